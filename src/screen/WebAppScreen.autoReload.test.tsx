/*
 * Checks when the app reloads a failed page without the user's help. Each table row sets a
 * starting network, renders the app with one finished load, plays a list of steps in order and
 * counts the reload commands sent to the web view. A step is either a network state, sent as a
 * change, or a word for an app or page event. The last test presses Retry on top of an automatic
 * reload. The app state outlives a test, so it is put back to the foreground before each one.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { moveAppTo } from '../../test/appState';
import { networkIs, OFFLINE, sendNetworkChange, WIFI, type NetworkState } from '../../test/netInfo';
import {
  completeLoad,
  failedLoad,
  fireWebView,
  nativeEvents,
  renderApp,
  webViewCommands,
} from '../../test/webViewHarness';

const CELLULAR: NetworkState = {
  type: 'cellular',
  isConnected: true,
  isInternetReachable: true,
  details: {},
};
/**
 * isConnected is false here, yet the row that starts from this state expects 0 reloads when Wi-Fi
 * follows, so that flag alone must not count as having been offline.
 */
const UNKNOWN: NetworkState = {
  type: 'unknown',
  isConnected: false,
  isInternetReachable: false,
  details: null,
};

const failure = failedLoad(-106, 'net::ERR_INTERNET_DISCONNECTED');
const reloads = () => webViewCommands().filter(([command]) => command === 'reload').length;

type Step = NetworkState | 'foreground' | 'background' | 'page fails' | 'page starts';

/**
 * The named steps are matched first; what is left is a NetworkState and goes out as a change.
 */
async function run(steps: Step[]) {
  for (const step of steps) {
    if (step === 'foreground') moveAppTo('active');
    else if (step === 'background') moveAppTo('background');
    else if (step === 'page fails') fireWebView(...failure);
    else if (step === 'page starts') fireWebView(nativeEvents.loadingStart());
    else sendNetworkChange(step);
    // Lets the answer to getCurrentState arrive, as it does between two native events.
    await act(async () => {});
  }
}

beforeEach(() => {
  moveAppTo('active');
});

describe('the offline panel reloads by itself', () => {
  test.each<{ name: string; now: NetworkState; steps: Step[]; reloads: number }>([
    { name: 'panel up, reconnect: one reload', now: OFFLINE, steps: ['page fails', WIFI], reloads: 1 },
    {
      name: 'panel down, reconnect: nothing',
      now: OFFLINE,
      steps: ['page fails', 'page starts', WIFI],
      reloads: 0,
    },
    {
      name: 'two quick reconnects: one reload',
      now: OFFLINE,
      steps: ['page fails', WIFI, OFFLINE, CELLULAR],
      reloads: 1,
    },
    {
      name: 'panel up, back to the foreground: one reload',
      now: WIFI,
      steps: ['page fails', 'background', 'foreground'],
      reloads: 1,
    },
    {
      name: 'reconnect while away, then back to the foreground: one reload for both',
      now: OFFLINE,
      steps: ['page fails', 'background', WIFI, 'foreground'],
      reloads: 1,
    },
    {
      name: 'the automatic reload fails too: the next change reloads again',
      now: OFFLINE,
      steps: ['page fails', WIFI, 'page fails', 'background', 'foreground'],
      reloads: 2,
    },
    {
      name: 'a switch between two networks is no reconnect',
      now: WIFI,
      steps: ['page fails', CELLULAR, WIFI],
      reloads: 0,
    },
    {
      name: 'Android has not reported a network yet: its first report is no reconnect',
      now: UNKNOWN,
      steps: ['page fails', WIFI],
      reloads: 0,
    },
    {
      name: 'panel down, back to the foreground: nothing',
      now: WIFI,
      steps: ['background', 'foreground'],
      reloads: 0,
    },
  ])('$name', async ({ now, steps, reloads: expected }) => {
    networkIs(now);
    const request = jest.spyOn(globalThis, 'fetch');
    renderApp();
    // Starts from a finished load, so the panel can come only from a 'page fails' step.
    fireWebView(...completeLoad());

    // In the row where the automatic reload fails too, WIFI reloads once, the second failure makes
    // another reload possible, and the return to the foreground brings the count to 2.
    await run(steps);

    expect(reloads()).toBe(expected);
    // The connection state comes from the device alone; nothing is fetched to probe it.
    expect(request).not.toHaveBeenCalled();
  });

  test('Retry still reloads on every press while an automatic reload is on its way', async () => {
    networkIs(OFFLINE);
    const user = userEvent.setup();
    renderApp();
    await run(['page fails', WIFI]);

    await user.press(screen.getByRole('button', { name: 'Retry' }));
    await user.press(screen.getByRole('button', { name: 'Retry' }));

    // One reload from the reconnect and one for each press: 1 + 2 = 3. No page start is fired in
    // between, so the button is still there for the second press.
    expect(reloads()).toBe(3);
  });
});
