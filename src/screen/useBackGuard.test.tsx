/*
 * Checks what a press of the back key does on the rendered screen: a step back when the last
 * history state reported was true, otherwise a call to `exitApp`. Tests render the app, may feed
 * it web view events, emit the key and let pending promises settle. Only then do they count
 * `goBack` commands and `exitApp` calls, because the screen decides after an awaited query.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import {
  failedLoad,
  fireWebView,
  nativeEvents,
  renderApp,
  webViewCommands,
  type NativeEvent,
} from '../../test/webViewHarness';

// React Native's Android back handler listens here for the key the activity forwards.
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');
/**
 * Flushes the promise callbacks a press leaves queued; counts read before this would miss the
 * handler's decision.
 */
const settle = () => act(async () => {});
const goBacks = () => webViewCommands().filter(([command]) => command === 'goBack').length;

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

describe('the back key', () => {
  // With no event the controller's flag is still false, so the press closes. A progress event
  // without `canGoBack` reads as undefined and leaves the earlier true standing.
  test.each<{ name: string; events: NativeEvent[]; goBack: number; exits: number }>([
    {
      name: 'with canGoBack true',
      events: [nativeEvents.loadingStart({ canGoBack: true })],
      goBack: 1,
      exits: 0,
    },
    {
      name: 'with canGoBack false',
      events: [nativeEvents.loadingStart({ canGoBack: false })],
      goBack: 0,
      exits: 1,
    },
    { name: 'before any event', events: [], goBack: 0, exits: 1 },
    {
      name: 'after an event that reports no history state',
      events: [nativeEvents.loadingStart({ canGoBack: true }), ['loadingProgress', { progress: 0.5 }]],
      goBack: 1,
      exits: 0,
    },
  ])('$name: $goBack step back, $exits close', async ({ events, goBack, exits }) => {
    renderApp();
    fireWebView(...events);
    pressBack();
    await settle();
    expect(goBacks()).toBe(goBack);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  // The later false overwrites the true, giving 0 steps back and 1 close.
  test('the most recent event decides, whichever kind it was', async () => {
    renderApp();
    fireWebView(
      nativeEvents.loadingStart({ canGoBack: true }),
      nativeEvents.loadingProgress(0.5, { canGoBack: false }),
    );
    pressBack();
    await settle();
    expect(goBacks()).toBe(0);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('while the offline panel is up it still walks the history', async () => {
    renderApp();
    fireWebView(...failedLoad(-2, 'net::ERR_NAME_NOT_RESOLVED', 'https://zorvane.com/b'));
    fireWebView(nativeEvents.loadingFinish({ canGoBack: true }));
    expect(screen.getByText('Internet connection unavailable')).toBeOnTheScreen();
    pressBack();
    await settle();
    expect(goBacks()).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('two quick presses each ask the history on their own', async () => {
    renderApp();
    fireWebView(nativeEvents.loadingStart({ canGoBack: true }));
    pressBack();
    // No event comes between the presses, so both queries read true.
    pressBack();
    await settle();
    expect(goBacks()).toBe(2);
  });

  test('a screen removed while its query is pending closes nothing', async () => {
    const { unmount } = renderApp();
    pressBack();
    // Must come before settling: the query answers false, and only the cleared mounted flag then
    // stops the close.
    unmount();
    await settle();
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('after the screen is gone its listener no longer takes the key', async () => {
    const { unmount } = renderApp();
    // With true recorded, the screen's own handler would choose `goBack`, so the single `exitApp`
    // call below can't be its doing.
    fireWebView(nativeEvents.loadingStart({ canGoBack: true }));
    unmount();
    pressBack();
    await settle();
    // With no listener left, React Native falls back to the default back behaviour itself.
    expect(goBacks()).toBe(0);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
