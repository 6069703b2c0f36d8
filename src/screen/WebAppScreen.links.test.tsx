/*
 * Follows addresses that a page tries to open to one of three ends: loaded in place, handed to
 * another app, or refused. They come in as navigation requests with a lock identifier, as pop-up
 * events, or as load failures. The ends are read at the native edge, from the lock answers, the
 * launcher's calls and the commands sent to the web view. A launch runs only after the handler has
 * returned, so tests wait for it to settle before they count. The clock is faked, which lets the
 * pacing tests place their steps to the millisecond.
 */
import { AppState, Linking } from 'react-native';
import { screen } from '@testing-library/react-native';

import * as intentReader from '../links/intentUri';
import { zorvaneLauncher } from '../../test/zorvaneLauncher';
import * as launcher from '../platform/launcher';
import { webViewNativeModule } from '../../test/webViewNativeModule';
import {
  failedLoad,
  fireWebView,
  nativeEvents,
  renderApp,
  requestNavigation,
  webViewCommands,
} from '../../test/webViewHarness';

/**
 * Each entry is the answer followed by the lock identifier it belongs to: true lets the web view
 * load the address, false cancels the load.
 */
const lockAnswers = () => webViewNativeModule.shouldStartLoadWithLockIdentifier.mock.calls;
const openUrl = () => zorvaneLauncher.openURL;
/**
 * Other web view commands are left out, so an empty list means that no page was opened in place.
 */
const navigations = () => webViewCommands().filter(([command]) => command === 'injectJavaScript');
// A launch starts once the navigation handler has returned; a failed one walks its targets in turn.
const launchesSettle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Stands for a launch that finds no app; the launcher's caller sees a rejected promise.
 */
const noActivity = () => Promise.reject(new Error('No app takes this link'));

beforeEach(() => {
  // launchesSettle waits on setImmediate, so that one must stay real: with a faked one the await
  // would never end. Time itself moves only through advanceTimersByTime.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('navigations a page starts', () => {
  // The scheme is lower-cased and the rest is kept as written. The file extension matches in
  // either case, and a mail link stays a mail link even with a site address in its body. In the
  // last row only the part from "#Intent;" on is cut away, so "#frag" survives and the scheme
  // becomes tel.
  test.each([
    { url: 'TEL:+15551234567', opened: 'tel:+15551234567' },
    { url: 'https://wa.me/15551234567?text=hi', opened: 'https://wa.me/15551234567?text=hi' },
    { url: 'upi://pay?pa=shop@bank&am=10', opened: 'upi://pay?pa=shop@bank&am=10' },
    { url: 'https://zorvane.com/downloads/Zorvane.APK', opened: 'https://zorvane.com/downloads/Zorvane.APK' },
    {
      url: 'mailto:?subject=Look&body=https://zorvane.com/product?id=123',
      opened: 'mailto:?subject=Look&body=https://zorvane.com/product?id=123',
    },
    { url: 'intent://x/y#frag#Intent;scheme=tel;end', opened: 'tel://x/y#frag' },
  ])('$url is answered "cancel" first, then handed to another app', async ({ url, opened }) => {
    const launch = openUrl().mockResolvedValue(undefined);
    const launchedBeforeAnswer: number[] = [];
    // Notes how many launches had been made at the moment of the answer. The web view waits for
    // that answer, so work done before it would hold up the page.
    webViewNativeModule.shouldStartLoadWithLockIdentifier.mockImplementation(() => {
      launchedBeforeAnswer.push(launch.mock.calls.length);
    });
    renderApp();

    requestNavigation(url, 7);
    await launchesSettle();

    expect(lockAnswers()).toEqual([[false, 7]]);
    // One entry means one answer, and its 0 means that nothing had been launched by then.
    expect(launchedBeforeAnswer).toEqual([0]);
    expect(launch.mock.calls).toEqual([[opened, null]]);
  });

  test('a link for another app is answered before it is read: its reader runs after the answer', async () => {
    // A spy without an implementation of its own calls through, so the real reader still produces
    // the target checked at the end.
    const read = jest.spyOn(intentReader, 'intentTargets');
    const readBeforeAnswer: number[] = [];
    webViewNativeModule.shouldStartLoadWithLockIdentifier.mockImplementation(() => {
      readBeforeAnswer.push(read.mock.calls.length);
    });
    openUrl().mockResolvedValue(undefined);
    renderApp();

    requestNavigation('intent://pay?pa=shop@bank#Intent;scheme=upi;package=com.phonepe.app;end', 2);
    await launchesSettle();

    expect(lockAnswers()).toEqual([[false, 2]]);
    expect(readBeforeAnswer).toEqual([0]);
    expect(read).toHaveBeenCalledTimes(1);
    // The scheme named inside the intent replaces "intent", and its package becomes the second
    // argument, which is null for links that name no package.
    expect(openUrl().mock.calls).toEqual([['upi://pay?pa=shop@bank', 'com.phonepe.app']]);
  });

  // The search for "50%" holds an incomplete percent escape, which decodeURIComponent would throw
  // on, and it must still be followed. Names are kept apart from addresses so that the 2 MiB one
  // is not printed as a test title.
  test.each([
    { name: 'https://zorvane.com/products', url: 'https://zorvane.com/products' },
    { name: 'https://zorvane.com/search?q=50%', url: 'https://zorvane.com/search?q=50%' },
    { name: 'about:blank', url: 'about:blank' },
    { name: 'a 2 MiB search URL', url: `https://zorvane.com/search?q=${'a'.repeat(2 * 1024 * 1024)}` },
  ])('$name is followed in place', async ({ url }) => {
    const launch = openUrl();
    renderApp();
    requestNavigation(url, 3);
    await launchesSettle();
    expect(lockAnswers()).toEqual([[true, 3]]);
    expect(launch).not.toHaveBeenCalled();
  });

  // A port that is not a number, a local file, and a script address with a known host in the
  // host's place: none may load or leave the app.
  test.each(['https://zorvane.com:80a/', 'file:///sdcard/Download/x.apk', 'javascript://wa.me/%0aalert(1)'])(
    '%s is refused and nothing is launched',
    async (url) => {
      const launch = openUrl();
      renderApp();
      requestNavigation(url, 4);
      await launchesSettle();
      expect(lockAnswers()).toEqual([[false, 4]]);
      expect(launch).not.toHaveBeenCalled();
    },
  );

  test('a launch no app takes leaves one warning without the number, and its promise settles', async () => {
    openUrl().mockImplementation(noActivity);
    // Passed through to the real launcher, so each launch's own promise is the one awaited below.
    const launches = jest.spyOn(launcher, 'openExternally');
    renderApp();
    requestNavigation('tel:+15551234567', 9);
    await launchesSettle();

    expect(lockAnswers()).toEqual([[false, 9]]);
    expect(launches).toHaveBeenCalledTimes(1);
    // The launch promise resolves even though no app took the link, so the failure ends in the
    // warning and not in an unhandled rejection.
    await expect(Promise.all(launches.mock.results.map(({ value }) => value))).resolves.toEqual([undefined]);
    expect(console.warn).toHaveBeenCalledTimes(1);
    // Leaving out the country code catches the number in the log with or without its prefix.
    expect(String(jest.mocked(console.warn).mock.calls[0]![0])).not.toContain('5551234567');
  });
});

describe('navigations a frame starts', () => {
  // A sub-frame needs a tap to open another app, while the top frame does not. The lock is
  // answered false in all three rows, so a refused launch does not turn into a page load.
  test.each([
    { facts: { isTopFrame: false, hasGesture: false, isRedirect: false }, launched: false },
    { facts: { isTopFrame: false, hasGesture: true, isRedirect: false }, launched: true },
    { facts: { isTopFrame: true, hasGesture: false, isRedirect: true }, launched: true },
  ])('tel: from a request with $facts: launched $launched', async ({ facts, launched }) => {
    const launch = openUrl();
    const linking = jest.spyOn(Linking, 'openURL');
    renderApp();
    requestNavigation('tel:+15551234567', 5, {}, facts);
    await launchesSettle();

    expect(lockAnswers()).toEqual([[false, 5]]);
    expect(launch).toHaveBeenCalledTimes(launched ? 1 : 0);
    // Launches go through the app's own launcher module; React Native's Linking is spied on to
    // show that it is not a second way out.
    expect(linking).not.toHaveBeenCalled();
  });
});

test("a page's .apk download, which the web view asks about as a main-frame load without a tap, is handed off", async () => {
  const apk = 'https://zorvane.com/get/Zorvane.apk';
  const launch = openUrl().mockResolvedValue(undefined);
  renderApp();
  // There is no tap and no redirect here, so being a top-frame request is enough for the hand-off.
  requestNavigation(apk, 12, { loading: false }, { isTopFrame: true, hasGesture: false, isRedirect: false });
  await launchesSettle();

  expect(launch.mock.calls).toEqual([[apk, null]]);
});

describe('pop-ups, which any frame may open without a tap', () => {
  // These events carry no gesture information. Web pages open here even from another site, but
  // about:blank, which a navigation may follow in place, opens nothing as a pop-up. The quotes in
  // the first row test how the address is written into the script.
  test.each<{ url: string; opens: 'here' | 'another app' | 'nothing' }>([
    { url: 'https://zorvane.com/help?topic="returns"', opens: 'here' },
    { url: 'http://example.org/', opens: 'here' },
    { url: 'mailto:hello@zorvane.com', opens: 'another app' },
    { url: 'https://wa.me/15551234567', opens: 'another app' },
    { url: 'javascript:alert(document.cookie)', opens: 'nothing' },
    { url: 'data:text/html,<script>alert(1)</script>', opens: 'nothing' },
    { url: 'blob:https://zorvane.com/0d3c', opens: 'nothing' },
    { url: 'file:///sdcard/Download/x.html', opens: 'nothing' },
    { url: 'about:blank', opens: 'nothing' },
    { url: 'chrome://crash', opens: 'nothing' },
    { url: 'view-source:https://zorvane.com/', opens: 'nothing' },
    { url: 'http://[zz]/', opens: 'nothing' },
  ])('$url opens $opens', async ({ url, opens }) => {
    const launch = openUrl().mockResolvedValue(undefined);
    renderApp();
    fireWebView(nativeEvents.openWindow(url));
    await launchesSettle();

    // JSON.stringify turns the address into a script string: the quotes around "returns" become \"
    // and cannot end it early.
    expect(navigations()).toEqual(
      opens === 'here'
        ? [['injectJavaScript', [`window.location.assign(${JSON.stringify(url)});true;`]]]
        : [],
    );
    expect(launch).toHaveBeenCalledTimes(opens === 'another app' ? 1 : 0);
  });
});

describe('pop-ups and the tap that opened them', () => {
  const PAGE = 'https://zorvane.com/help';
  const MAIL = 'mailto:hello@zorvane.com';
  // Only an explicit false refuses the pop-up. An undefined gesture counts as allowed, as the last
  // two rows show, so a web view that does not report it keeps its pop-ups working.
  test.each<{ url: string; hasGesture: boolean | undefined; opens: 'here' | 'another app' | 'nothing' }>([
    { url: PAGE, hasGesture: false, opens: 'nothing' },
    { url: MAIL, hasGesture: false, opens: 'nothing' },
    { url: 'intent://scan/#Intent;scheme=zxing;end', hasGesture: false, opens: 'nothing' },
    { url: PAGE, hasGesture: true, opens: 'here' },
    { url: MAIL, hasGesture: true, opens: 'another app' },
    { url: PAGE, hasGesture: undefined, opens: 'here' },
    { url: MAIL, hasGesture: undefined, opens: 'another app' },
  ])('$url with hasGesture $hasGesture opens $opens', async ({ url, hasGesture, opens }) => {
    const launch = openUrl().mockResolvedValue(undefined);
    renderApp();
    fireWebView(nativeEvents.openWindow(url, hasGesture));
    await launchesSettle();

    expect(navigations()).toHaveLength(opens === 'here' ? 1 : 0);
    expect(launch).toHaveBeenCalledTimes(opens === 'another app' ? 1 : 0);
  });

  test('a refused pop-up uses up no hand-off: a tap right after it still opens its app', async () => {
    const launch = openUrl().mockResolvedValue(undefined);
    renderApp();
    // The clock does not move between the two steps, so if the refused pop-up had counted towards
    // the pacing, the tel: link would be dropped.
    fireWebView(nativeEvents.openWindow(MAIL, false));
    requestNavigation('tel:+15551234567', 1);
    await launchesSettle();

    expect(launch.mock.calls).toEqual([['tel:+15551234567', null]]);
  });
});

describe("loads the web view can't make itself", () => {
  const panel = () => screen.queryByText('Internet connection unavailable');
  // With this code the web view's error handler passes the failed address on as a link; with other
  // codes it reports an outage, which brings up the offline panel.
  const UNSUPPORTED = [-10, 'net::ERR_UNKNOWN_URL_SCHEME'] as const;
  const UPI = 'upi://pay?pa=shop@bank&am=1';

  // The loads of a row fail one after another at the same instant. That is why the row with two
  // equal payment links expects a single launch.
  test.each<{
    name: string;
    loads: (readonly [number, string, string])[];
    launched: string[];
    panel: boolean;
  }>([
    {
      name: 'a form posted to upi: goes to the payment app, with no panel',
      loads: [[...UNSUPPORTED, UPI]],
      launched: [UPI],
      panel: false,
    },
    {
      name: 'an intent link the engine loaded goes to its app',
      loads: [[...UNSUPPORTED, 'intent://scan/#Intent;scheme=zxing;end']],
      launched: ['zxing://scan/'],
      panel: false,
    },
    {
      name: 'a browser-internal scheme is refused, with no panel',
      loads: [[...UNSUPPORTED, 'chrome://settings']],
      launched: [],
      panel: false,
    },
    {
      name: 'two in a row are paced like any hand-off',
      loads: [
        [...UNSUPPORTED, UPI],
        [...UNSUPPORTED, UPI],
      ],
      launched: [UPI],
      panel: false,
    },
    {
      name: 'any other failure is still an outage',
      loads: [[-2, 'net::ERR_NAME_NOT_RESOLVED', 'https://zorvane.com/cart']],
      launched: [],
      panel: true,
    },
  ])('$name', async ({ loads, launched, panel: shown }) => {
    const launch = openUrl().mockResolvedValue(undefined);
    renderApp();
    for (const [code, description, url] of loads) fireWebView(...failedLoad(code, description, url));
    await launchesSettle();

    expect(launch.mock.calls).toEqual(launched.map((url) => [url, null]));
    // The row's `panel` is renamed `shown` because `panel` is already the query for the offline
    // heading.
    expect(panel() !== null).toBe(shown);
  });
});

describe('pacing, through the web view library', () => {
  // `at` is the time in milliseconds since the start of the test, not the gap to the previous
  // step.
  type Step = { at: number; url: string } | { at: number; popUp: string } | { at: number; appState: string };
  const TEL = 'tel:+15551234567';
  // This link names a scheme, a package and a fallback page. When no app answers, three launches
  // are tried for it, and the other 99 links of the burst add none.
  const FAILING_INTENT =
    'intent://scan/#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end';
  // With the default of 0 all links come at the same instant; burst(5, TEL, 150) puts them at 0,
  // 150, 300, 450 and 600.
  const burst = (count: number, url: string, every = 0): Step[] =>
    Array.from({ length: count }, (_, i) => ({ at: i * every, url }));

  // One launch is allowed per second, counted from the last link that opened. With links at 0,
  // 999, 1000 and 2500, the one at 999 is dropped, yet it does not push the window on, so 1000
  // opens: three launches and one warning. A run of dropped links costs one line, and a failed
  // chain adds its own, hence the two warnings of the failing row.
  test.each<{ name: string; steps: Step[]; failing?: boolean; launches: number; warnings: number }>([
    {
      name: '100 tel: links in a burst open the dialler once',
      steps: burst(100, TEL),
      launches: 1,
      warnings: 1,
    },
    {
      name: '100 failing intent links try one chain of three targets',
      steps: burst(100, FAILING_INTENT),
      failing: true,
      launches: 3,
      warnings: 2,
    },
    {
      name: 'a redirect to tel: met on each of five quick back presses opens once',
      steps: burst(5, TEL, 150),
      launches: 1,
      warnings: 1,
    },
    {
      name: 'one a second apart, each opens',
      steps: [
        { at: 0, url: TEL },
        { at: 999, url: TEL },
        { at: 1000, url: TEL },
        { at: 2500, url: TEL },
      ],
      launches: 3,
      warnings: 1,
    },
    {
      name: 'two bursts seconds apart open once each, for a line each',
      steps: [...burst(10, TEL, 10), ...burst(10, TEL, 10).map((step) => ({ ...step, at: step.at + 5000 }))],
      launches: 2,
      warnings: 2,
    },
    {
      name: 'a pop-up counts like a navigation',
      steps: [
        { at: 0, url: TEL },
        { at: 10, popUp: 'mailto:hello@zorvane.com' },
      ],
      launches: 1,
      warnings: 1,
    },
    {
      name: 'nothing opens while the app is in the background, and a burst there costs one line',
      steps: [
        { at: 0, appState: 'background' },
        ...burst(20, TEL, 100),
        { at: 3000, appState: 'active' },
        { at: 3000, url: TEL },
      ],
      launches: 1,
      warnings: 1,
    },
  ])('$name', async ({ steps, failing = false, launches, warnings }) => {
    const launch = openUrl().mockImplementation(() => (failing ? noActivity() : Promise.resolve()));
    renderApp();
    let now = 0;
    let lockIdentifier = 0;
    for (const step of steps) {
      // Steps carry absolute times, so the clock moves by the difference: from 999 to 1000 it
      // advances 1 ms. Steps must therefore be listed in ascending order.
      jest.advanceTimersByTime(step.at - now);
      now = step.at;
      // Identifiers count navigations only, because a pop-up has no lock to answer.
      if ('url' in step) requestNavigation(step.url, ++lockIdentifier);
      else if ('popUp' in step) fireWebView(nativeEvents.openWindow(step.popUp));
      else (AppState as { currentState: string }).currentState = step.appState;
      // Lets this step's launch, and any chain of failures, finish before the next step without
      // moving the faked clock.
      await launchesSettle();
    }

    // Pacing holds back launches but not answers: each navigation gets its false, in order, even
    // when its link is dropped or the app is in the background.
    expect(lockAnswers()).toEqual(Array.from({ length: lockIdentifier }, (_, i) => [false, i + 1]));
    expect(launch).toHaveBeenCalledTimes(launches);
    expect(console.warn).toHaveBeenCalledTimes(warnings);
  });

  test('a new screen starts with fresh pacing', async () => {
    const launch = openUrl().mockResolvedValue(undefined);
    const first = renderApp();
    requestNavigation(TEL, 1);
    await launchesSettle();
    // No time passes between the two links, so a single screen would open only the first. Two
    // launches show that the pacing state belongs to the screen and ends with it.
    first.unmount();
    renderApp();
    requestNavigation(TEL, 2);
    await launchesSettle();

    expect(launch).toHaveBeenCalledTimes(2);
  });
});
