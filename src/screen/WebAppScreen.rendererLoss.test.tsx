/*
 * Tests how the screen recovers when the web view's render process dies. A loss normally puts a
 * fresh web view on the last page that started, but the fourth within a minute leaves none mounted
 * and shows the panel with Retry. From there Retry, a return to the foreground or an incoming link
 * mounts one again. Faked time sets the gaps between losses, and a remount is recognised by a
 * change of host instance. Other tests check that the new web view takes over neither progress nor
 * history.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { TEST_START_ADDRESS } from '../../test/buildSettings';
import { moveAppTo } from '../../test/appState';
import { launchWith, sendLink } from '../../test/incomingLinks';

import {
  failedLoad,
  fireWebView,
  mountedWebViews,
  nativeEvents,
  renderApp,
  webViewCommands,
  webViewHost,
} from '../../test/webViewHarness';

const retryButton = () => screen.queryByRole('button', { name: 'Retry' });
const SECOND = 1000;

beforeEach(() => {
  // The clock stands still unless it is advanced, so losses fired in a row all fall within the
  // same minute.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

// Each loss comes from whichever web view is mounted, `gap` after the one before; losses stop
// once none is mounted.
function loseRenderers(gaps: number[]): number {
  let remounts = 0;
  for (const gap of gaps) {
    if (mountedWebViews() === 0) break;
    jest.advanceTimersByTime(gap);
    const before = webViewHost();
    fireWebView(nativeEvents.renderProcessGone(true));
    // Counts a loss only if another host has taken the old one's place; the loss that leads to the
    // panel leaves 0 mounted and is not counted.
    if (mountedWebViews() === 1 && webViewHost() !== before) remounts++;
  }
  return remounts;
}

// In the last row the losses come at 0, 30, 59 and 61 seconds. At 61 the first is over a minute
// old, so only three count and a fresh web view is mounted. In the burst row, the losses at 10, 20
// and 30 ms use up the three remounts, the one at 40 ms brings the panel, and the loop ends there.
test.each<{ name: string; gaps: number[]; remounts: number; panel: boolean }>([
  {
    name: 'three losses in a minute each get a fresh web view',
    gaps: [0, SECOND, SECOND],
    remounts: 3,
    panel: false,
  },
  {
    name: 'a fourth within the minute gets the panel instead',
    gaps: [0, SECOND, SECOND, SECOND],
    remounts: 3,
    panel: true,
  },
  {
    name: 'fifty in a burst get three web views, then the panel',
    gaps: Array(50).fill(10),
    remounts: 3,
    panel: true,
  },
  {
    name: 'a fourth after the first has left the minute gets a fresh one',
    gaps: [0, 30 * SECOND, 29 * SECOND, 2 * SECOND],
    remounts: 4,
    panel: false,
  },
])('$name', ({ gaps, remounts, panel }) => {
  renderApp();

  expect(loseRenderers(gaps)).toBe(remounts);

  expect(mountedWebViews()).toBe(panel ? 0 : 1);
  expect(retryButton() !== null).toBe(panel);
});

test('Retry after the cap mounts a fresh web view on the last page; a loss soon after brings the panel back', async () => {
  // User events wait on timers between their steps, so under a faked clock they have to advance it
  // themselves or the press would never finish.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderApp();
  const lastPage = 'https://zorvane.com/orders';
  fireWebView(nativeEvents.loadingStart({ url: lastPage }));
  // Four losses at the same moment: three remounts, then the panel.
  loseRenderers([0, 0, 0, 0]);

  await user.press(retryButton()!);

  expect(mountedWebViews()).toBe(1);
  // The last page survives the three remounts, although none of the new web views reported a page
  // start.
  expect(webViewHost().props.source).toEqual({ uri: lastPage });
  expect(retryButton()).toBeNull();
  // Nothing was mounted to reload.
  expect(webViewCommands().filter(([command]) => command === 'reload')).toEqual([]);

  // A single loss is enough this time: Retry does not wipe the earlier losses, which still lie
  // within the minute.
  fireWebView(nativeEvents.renderProcessGone(false));
  expect(mountedWebViews()).toBe(0);
  expect(retryButton()).not.toBeNull();
});

test('after the cap, coming back to the app brings a fresh web view as Retry would', () => {
  renderApp();
  loseRenderers([0, 0, 0, 0]);
  expect(mountedWebViews()).toBe(0);

  moveAppTo('background');
  moveAppTo('active');

  expect(mountedWebViews()).toBe(1);
  expect(retryButton()).toBeNull();
});

describe('a lost renderer', () => {
  test('mounts a new web view on the last page that started, with fresh state', () => {
    renderApp();
    const lastPage = 'https://zorvane.com/orders';
    // Gives the old web view a history and full progress, so anything carried over to the new one
    // would show.
    fireWebView(
      nativeEvents.loadingStart({ url: lastPage, canGoBack: true }),
      nativeEvents.loadingProgress(1),
    );
    const before = webViewHost();

    fireWebView(nativeEvents.renderProcessGone(false));

    const after = webViewHost();
    expect(after).not.toBe(before);
    expect(after.props.source).toEqual({ uri: lastPage });
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 0 });
  });

  test('falls back to the start address when no page had started', () => {
    renderApp();
    // A page that failed does not count as one that started, so the start address is used. The
    // panel raised by the failure goes when the new web view is mounted.
    fireWebView(...failedLoad(-2, 'net::ERR_NAME_NOT_RESOLVED'), nativeEvents.renderProcessGone(true));
    expect(webViewHost().props.source).toEqual({ uri: TEST_START_ADDRESS });
    expect(screen.queryByText('Internet connection unavailable')).toBeNull();
  });

  test('comes back on the link the app was opened with when no page had started', () => {
    launchWith('https://zorvane.com/orders/7');
    renderApp();
    fireWebView(nativeEvents.renderProcessGone(true));
    expect(webViewHost().props.source).toEqual({ uri: 'https://zorvane.com/orders/7' });
  });

  test('forgets the old history, so back on the new web view closes the app', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderApp();
    // The old web view could go back. The new one has reported nothing yet, so the back press must
    // not reach it as goBack and has to close the app.
    fireWebView(nativeEvents.loadingStart({ url: 'https://zorvane.com/orders', canGoBack: true }));
    fireWebView(nativeEvents.renderProcessGone(true));

    DeviceEventEmitter.emit('hardwareBackPress');
    await act(async () => {});

    expect(webViewCommands().filter(([command]) => command === 'goBack')).toEqual([]);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

test('a link while no web view is mounted opens in a fresh one, and its failure brings the panel back', () => {
  renderApp();
  loseRenderers([0, 0, 0, 0]);
  const link = 'https://zorvane.com/products/42';

  sendLink(link);

  expect(mountedWebViews()).toBe(1);
  expect(webViewHost().props.source).toEqual({ uri: link });
  // The panel goes as soon as the link mounts a web view, before any page start is reported.
  expect(retryButton()).toBeNull();
  fireWebView(...failedLoad(-2, 'net::ERR_NAME_NOT_RESOLVED', link));
  expect(retryButton()).not.toBeNull();
});
