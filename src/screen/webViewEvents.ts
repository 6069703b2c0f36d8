/** Reads the web view library's Android events as the screen's own: page starts, whole-percent progress. */
export type NavigationEventDetail = { url: string; loading: boolean; canGoBack: boolean };

// On Android the library reports a page start from the web view's history update, which also fires
// for the error page committed right after a failed load and for in-page navigations (fragments,
// pushState). Those arrive with `loading: false`; counting them as page starts would take the
// offline panel down straight after every failure and uncover the system's error page.
export function isPageStart(detail: NavigationEventDetail): boolean {
  return detail.loading;
}

// The library reports progress as a fraction in steps of 0.01; the screen keeps whole percent.
export function percentOf(fraction: number): number {
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

// WebViewClient.ERROR_UNSUPPORTED_SCHEME: Android loaded a URL of a scheme it can't load without
// asking the app first (a form posted to `upi:`, a redirect the engine followed itself). It says
// nothing of the connection.
const ERROR_UNSUPPORTED_SCHEME = -10;

/** Whether a main-frame load failed only because the web view can't load its scheme. */
export function isUnsupportedScheme(code: number): boolean {
  return code === ERROR_UNSUPPORTED_SCHEME;
}
