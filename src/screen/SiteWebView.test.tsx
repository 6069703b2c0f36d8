/*
 * Checks the settings that arrive at the native web view once the whole app is rendered, and that
 * the library leaves a link with a foreign scheme to the app.
 */
import { Linking } from 'react-native';

import { renderApp, requestNavigation, webViewHost } from '../../test/webViewHarness';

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
    // Reading the host view's own props means a setting that was left out is undefined, and fails
    // even the rows that expect false.
    expect(webViewHost().props[prop]).toBe(value);
  });

  test("every origin is allowed, so the library never hands a link to the system past the app's policy", () => {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    renderApp();
    // For a URL outside its whitelist the library calls Linking.canOpenURL itself, so the
    // untouched spy shows that this market: link passed the whitelist.
    requestNavigation('market://details?id=com.example', 1);
    expect(canOpenURL).not.toHaveBeenCalled();
  });
});
