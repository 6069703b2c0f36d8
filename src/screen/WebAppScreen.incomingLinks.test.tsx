/*
 * Drives the rendered app with links that come from outside it, first as the link it is launched
 * with, then as links sent while it runs. Results are read from the `source` given to the web view
 * and from the commands sent to it: a new link arrives as a changed `source`, a repeated one as a
 * command. The launch link has to be set before the render, because the first `source` is read
 * straight after it. Refused links are checked by the lines they leave in a console.warn spy.
 */
import { screen } from '@testing-library/react-native';

import { moveAppTo } from '../../test/appState';
import { TEST_START_ADDRESS } from '../../test/buildSettings';
import { launchWith, sendLink } from '../../test/incomingLinks';
import { zorvaneLauncher } from '../../test/zorvaneLauncher';
import {
  completeLoad,
  failedLoad,
  fireWebView,
  nativeEvents,
  renderApp,
  webViewCommands,
  webViewHost,
} from '../../test/webViewHarness';

/**
 * A query returns null when nothing matches, so one helper can check both presence and absence.
 */
const panel = () => screen.queryByRole('header', { name: 'Internet connection unavailable' });
const firstAddress = () => (webViewHost().props.source as { uri: string }).uri;

let warn: jest.SpiedFunction<typeof console.warn>;
// A new spy for each test keeps the call counts from adding up across tests.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('a cold start', () => {
  // `launch` is the link, null for none, or an Error for a failed read. In the third row the
  // site's name stands before the "@", so it is user info and the real host follows it.
  test.each<{ name: string; launch: string | null | Error; opens: string; lines: string[] }>([
    { name: 'without a link opens the start address', launch: null, opens: TEST_START_ADDRESS, lines: [] },
    {
      name: 'with a link to the site opens that page',
      launch: 'https://zorvane.com/orders/7?from=mail',
      opens: 'https://zorvane.com/orders/7?from=mail',
      lines: [],
    },
    {
      name: 'with a link to another site opens the start address and says so once',
      launch: 'https://zorvane.com@evil.example/login?next=/account',
      opens: TEST_START_ADDRESS,
      lines: ['Ignored an incoming link: scheme "https", host "evil.example".'],
    },
    {
      name: 'with a link that cannot be read opens the start address and says so once',
      launch: new Error('The native module threw'),
      opens: TEST_START_ADDRESS,
      lines: ['ExpoLinking.getLinkingURL failed: The native module threw'],
    },
  ])('$name', ({ launch, opens, lines }) => {
    launchWith(launch);
    renderApp();
    expect(firstAddress()).toBe(opens);
    expect(warn.mock.calls).toEqual(lines.map((line) => [line]));
    expect(webViewCommands()).toEqual([]);
  });

  test('a screen created later in the same process does not open the launch link again', () => {
    launchWith('https://zorvane.com/orders/7');
    // Both renders share one launch link, so the start address on the second shows that the first
    // screen used it up.
    renderApp().unmount();
    renderApp();
    expect(firstAddress()).toBe(TEST_START_ADDRESS);
  });
});

describe('a link while the app runs', () => {
  const link = 'https://zorvane.com/products/42#reviews';

  test('loads in the same web view over the page on show, which stays in its history', () => {
    renderApp();
    // The page moves on to the cart while `source` keeps its first address, so the two differ when
    // the link arrives.
    fireWebView(...completeLoad(), nativeEvents.loadingStart({ url: 'https://zorvane.com/cart' }));
    const shown = webViewHost();

    sendLink(link);

    // The same web view is given the link as its address, which the library loads natively.
    expect(webViewHost()).toBe(shown);
    expect(webViewHost().props.source).toEqual({ uri: link });
    expect(webViewCommands()).toEqual([]);
  });

  test('the same link again, after the user moved on, is opened by the page itself', () => {
    renderApp();
    sendLink(link);
    // These events move only the page; `source` still holds the link from the first send.
    fireWebView(
      nativeEvents.loadingStart({ url: link }),
      nativeEvents.loadingStart({ url: 'https://zorvane.com/cart' }),
    );

    sendLink(link);

    // The element's address is already the link, so the native side would never hear of it again.
    expect(webViewCommands()).toEqual([
      ['injectJavaScript', [`window.location.assign(${JSON.stringify(link)});true;`]],
    ]);
  });

  test('over the offline panel loads the link, and the panel goes only when the page starts', () => {
    // Starting in the background makes the later 'active' a real change of state.
    moveAppTo('background');
    renderApp();
    fireWebView(...failedLoad(-2, 'net::ERR_NAME_NOT_RESOLVED'));

    sendLink(link);
    // The link is usually tapped in another app, so the app returns to the foreground with it; that
    // must not reload the failed page over the link's load.
    moveAppTo('active');

    expect(webViewHost().props.source).toEqual({ uri: link });
    expect(webViewCommands()).toEqual([]);
    expect(panel()).toBeOnTheScreen();
    fireWebView(nativeEvents.loadingStart({ url: link }));
    expect(panel()).toBeNull();
  });

  // Each row differs from the site in one part: the scheme, a host that merely begins with the
  // site's name, or an explicit port.
  test.each([
    'http://zorvane.com/products/42',
    'https://zorvane.com.evil.example/products/42',
    'https://zorvane.com:8443/products/42',
  ])('%s is ignored with one line naming its scheme and host', (url) => {
    renderApp();
    fireWebView(...completeLoad());
    sendLink(url);
    expect(webViewCommands()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).not.toContain('/products/42');
  });

  test('a site link the app hands off goes to another app at once, and the page stays', async () => {
    const apk = 'https://zorvane.com/downloads/Zorvane.apk';
    const launch = zorvaneLauncher.openURL;
    renderApp();
    fireWebView(...completeLoad(), nativeEvents.loadingStart({ url: 'https://zorvane.com/cart' }));
    const shown = webViewHost();

    sendLink(apk);
    // The hand-off finishes asynchronously, so its calls are read a turn later.
    await new Promise((resolve) => setImmediate(resolve));

    expect(launch.mock.calls).toEqual([[apk, null]]);
    expect(webViewHost()).toBe(shown);
    expect(webViewHost().props.source).toEqual({ uri: TEST_START_ADDRESS });
    expect(webViewCommands()).toEqual([]);
  });
});
