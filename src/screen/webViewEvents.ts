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

/** A navigation request with the frame facts the app's patch of the library adds on Android. */
export type NavigationRequestEvent = {
  url: string;
  isTopFrame?: boolean;
  hasGesture?: boolean;
  isRedirect?: boolean;
};

const booleanOrUndefined = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

// The library's other path (no JavaScript lock) sends none of the frame facts, and its types
// declare `isTopFrame` for iOS only: each is read only when it is a boolean.
export function navigationRequestOf(event: { url: string }): NavigationRequestEvent {
  const facts = event as { isTopFrame?: unknown; hasGesture?: unknown; isRedirect?: unknown };
  return {
    url: event.url,
    isTopFrame: booleanOrUndefined(facts.isTopFrame),
    hasGesture: booleanOrUndefined(facts.hasGesture),
    isRedirect: booleanOrUndefined(facts.isRedirect),
  };
}
