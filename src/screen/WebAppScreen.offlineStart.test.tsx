/*
 * Starts the app without a network, lets the first page load fail, and checks that the panel shows
 * and which events then reload the page. With a working connection watch the reconnect does it;
 * with a broken one, Retry and the return to the foreground still have to. Each test goes through
 * startOffline before it sends further events.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { moveAppTo } from '../../test/appState';
import { netInfo, networkIs, OFFLINE, sendNetworkChange, WIFI } from '../../test/netInfo';
import { failedLoad, fireWebView, renderApp, webViewCommands } from '../../test/webViewHarness';

const heading = () => screen.queryByRole('header', { name: 'Internet connection unavailable' });
const reloads = () => webViewCommands().filter(([command]) => command === 'reload').length;
const offline = failedLoad(-106, 'net::ERR_INTERNET_DISCONNECTED');

let warn: jest.SpiedFunction<typeof console.warn>;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
});

/** Starts the app on a device without a network, its NetInfo module broken by `fault`; the first page load fails. */
async function startOffline(fault = () => {}) {
  networkIs(OFFLINE);
  // The fault must be in place before the render, so that the app meets it while starting up.
  fault();
  renderApp();
  fireWebView(...offline);
  // Lets the answer to the connection state query arrive, however many turns it takes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

test('the first start without a network shows the panel, and the reconnect reloads it once', async () => {
  await startOffline();
  expect(heading()).toBeOnTheScreen();

  sendNetworkChange(WIFI);

  expect(reloads()).toBe(1);
  expect(warn).not.toHaveBeenCalled();
});

describe('a failing connection watch costs one line and only the reload on reconnect', () => {
  const broken = new Error('Network callback registration failed');
  test.each<{ name: string; fault: () => void; method: string }>([
    {
      name: 'the state query rejects',
      // Wrapped in a function so that it takes effect inside startOffline and not while the table
      // is built.
      fault: () => netInfo.answers.getCurrentState.mockRejectedValue(broken),
      method: 'getCurrentState',
    },
    {
      name: 'the subscription throws',
      fault: () =>
        netInfo.answers.addListener.mockImplementation(() => {
          throw broken;
        }),
      method: 'addListener',
    },
  ])('$name', async ({ fault, method }) => {
    const user = userEvent.setup();
    await startOffline(fault);

    expect(heading()).toBeOnTheScreen();
    // Compares the full list of calls, so a second warning would fail the test as well.
    expect(warn.mock.calls).toEqual([[`RNCNetInfo.${method} failed: ${broken.message}`]]);

    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(reloads()).toBe(1);
    // The retried load fails, which leaves the panel up for the return to the foreground to act
    // on. The count then goes from 1 to 2.
    fireWebView(...offline);
    moveAppTo('background');
    moveAppTo('active');
    expect(reloads()).toBe(2);
  });
});
