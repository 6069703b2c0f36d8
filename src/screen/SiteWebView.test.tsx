/*
 * Checks the boundary between the native web view and the app: which settings reach the native
 * view, and how its raw events become calls on the screen's handlers. The settings tests render
 * the whole app, while the event tests mount `SiteWebView` alone with recording handlers and a
 * controller of its own. Events go in through the harness, and the results are read from the
 * recorded calls, the native module's mock or the controller.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { webViewNativeModule } from '../../test/webViewNativeModule';
import {
  fireWebView,
  nativeEvents,
  renderApp,
  requestNavigation,
  webViewHost,
  type NativeEvent,
} from '../../test/webViewHarness';
import type { WebViewHandlers } from './screenModel';
import { SiteWebView } from './SiteWebView';
import { createWebViewController, type WebViewController } from './webViewController';

describe("the web view's fixed settings", () => {
  // What reaches the native view; a setting left out falls back to a different native default.
  test.each([
    { prop: 'javaScriptEnabled', value: true, why: 'the site runs on scripts' },
    { prop: 'domStorageEnabled', value: true, why: 'the site keeps its session in web storage' },
    { prop: 'javaScriptCanOpenWindowsAutomatically', value: true, why: 'scripts open windows without a tap' },
    {
      prop: 'setSupportMultipleWindows',
      value: true,
      why: 'a pop-up reaches the app instead of replacing the page',
    },
    { prop: 'setBuiltInZoomControls', value: true, why: 'pinch zoom works' },
    { prop: 'setDisplayZoomControls', value: false, why: 'no zoom buttons over the page' },
    { prop: 'scalesPageToFit', value: false, why: 'the layout width is the device width' },
    { prop: 'geolocationEnabled', value: false, why: 'location prompts are refused' },
    { prop: 'allowsFullscreenVideo', value: true, why: 'a video can go full screen' },
    { prop: 'webviewDebuggingEnabled', value: __DEV__, why: 'remote debugging only in development builds' },
  ])('$prop is $value: $why', ({ prop, value }) => {
    renderApp();
    // Read from the host view rather than from the component's own props, so the check covers what
    // is left after the library has applied its defaults.
    expect(webViewHost().props[prop]).toBe(value);
  });

  test("every origin is allowed, so the library never hands a link to the system past the app's policy", () => {
    // For an address outside its origin whitelist, react-native-webview asks `Linking.canOpenURL`
    // and may then open the link itself, so a call on this spy would mean that the app was
    // bypassed.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    renderApp();
    requestNavigation('market://details?id=com.example', 1);
    expect(canOpenURL).not.toHaveBeenCalled();
  });
});

describe('what the web view reports reaches the screen in its own terms', () => {
  const PAGE = 'https://zorvane.com/cart';
  // Each name gets a recorder in place of the real handler, so `calls` shows which handlers ran,
  // in what order and with which arguments.
  const handlerNames = [
    'handlePageStarted',
    'handleProgress',
    'handleResourceError',
    'handleUnloadableLink',
    'handleNavigationRequest',
    'handleOpenWindow',
    'handleRenderProcessGone',
  ] as const;
  let calls: [string, unknown[]][];
  let controller: WebViewController;
  // Starts each test with an empty `calls` and a new controller, so it has to run before events
  // are fired or either is read. `answer` is returned by every recorder, but it matters here for
  // navigation requests, whose answer goes back to the native side.
  const renderSiteWebView = (answer = true) => {
    calls = [];
    controller = createWebViewController();
    const handlers = Object.fromEntries(
      handlerNames.map((name) => [
        name,
        (...args: unknown[]) => {
          calls.push([name, args]);
          return answer;
        },
      ]),
    ) as unknown as WebViewHandlers;
    render(<SiteWebView controller={controller} source={PAGE} handlers={handlers} />, {
      // The test renderer gives refs null by default; an empty object lets them hold something, as
      // they would with a mounted view.
      createNodeMock: () => ({}),
    });
  };

  // Each row pairs one native event with the exact calls it must cause, and an empty `heard` means
  // the event is dropped. A progress of 0.456 arrives as 46, rounded to a whole percent. Error
  // code -10 goes to the link handler with its address, while -2 goes to the failure handler with
  // no arguments.
  test.each<{ event: NativeEvent; heard: [string, unknown[]][]; why: string }>([
    {
      event: nativeEvents.loadingStart({ url: PAGE }),
      heard: [['handlePageStarted', [PAGE]]],
      why: 'a page start',
    },
    {
      event: nativeEvents.loadingStart({ url: PAGE, loading: false }),
      heard: [],
      why: "the error page's history update is no page start",
    },
    { event: nativeEvents.loadingProgress(0.456), heard: [['handleProgress', [46]]], why: 'whole percent' },
    { event: ['loadingProgress', { progress: 'half' }], heard: [], why: 'a progress that is no number' },
    {
      event: nativeEvents.loadingError(-2, 'net::ERR_NAME_NOT_RESOLVED'),
      heard: [['handleResourceError', []]],
      why: 'a failed main-frame load',
    },
    {
      event: nativeEvents.loadingError(-10, 'net::ERR_UNKNOWN_URL_SCHEME', { url: 'upi://pay?pa=a@b' }),
      heard: [['handleUnloadableLink', ['upi://pay?pa=a@b']]],
      why: 'a scheme the web view cannot load is a link, never an outage',
    },
    {
      event: nativeEvents.openWindow(PAGE, true),
      heard: [['handleOpenWindow', [{ targetUrl: PAGE, hasGesture: true }]]],
      why: 'a pop-up opened by a tap',
    },
    { event: ['openWindow', { targetUrl: '' }], heard: [], why: 'a pop-up that names no address' },
    {
      event: nativeEvents.renderProcessGone(true),
      heard: [['handleRenderProcessGone', []]],
      why: 'a lost renderer',
    },
  ])('$why', ({ event, heard }) => {
    renderSiteWebView();
    fireWebView(event);
    expect(calls).toEqual(heard);
  });

  test.each([true, false])(
    'a navigation is asked of the screen with its frame facts, answered %s',
    (answer) => {
      renderSiteWebView(answer);
      const frame = { isTopFrame: false, hasGesture: true, isRedirect: false };
      requestNavigation(PAGE, 7, {}, frame);
      // The request may carry other fields, so only the address and the three frame facts are
      // pinned.
      expect(calls).toEqual([
        ['handleNavigationRequest', [expect.objectContaining({ url: PAGE, ...frame })]],
      ]);
      // The native side matches an answer to its waiting request by the lock identifier, so the 7
      // sent with the request must come back with the screen's answer, exactly once.
      expect(webViewNativeModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([[answer, 7]]);
    },
  );

  test('each event with a history state tells the controller whether the back key can go back', async () => {
    renderSiteWebView();
    fireWebView(nativeEvents.loadingStart({ canGoBack: true }));
    await expect(controller.canGoBack()).resolves.toBe(true);
    // The value flips from true to false here, which shows that progress events update the
    // controller as well as page starts.
    fireWebView(nativeEvents.loadingProgress(0.5, { canGoBack: false }));
    await expect(controller.canGoBack()).resolves.toBe(false);
  });
});
