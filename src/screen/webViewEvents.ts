/** Reads the web view library's Android events as the screen's own: page starts, whole-percent progress, pop-up addresses. */
// The events come from native code over the bridge and are only as well formed as that code makes
// them: a field may be missing, of another type or NaN. Each reader answers undefined for such an
// event, and the screen then leaves its state as it was.

function field(detail: unknown, name: string): unknown {
  return typeof detail === 'object' && detail !== null
    ? (detail as Record<string, unknown>)[name]
    : undefined;
}

/** A usable address: a non-empty string. A fresh web view given '' after a renderer loss would show nothing. */
function addressOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// On Android the library reports a page start from the web view's history update, which also fires
// for the error page committed right after a failed load and for in-page navigations (fragments,
// pushState). Those arrive with `loading: false`; counting them as page starts would take the
// offline panel down straight after every failure and uncover the system's error page.
/** The address of a page that started loading, or undefined when the event is no page start. */
export function pageStartUrl(detail: unknown): string | undefined {
  return field(detail, 'loading') === true ? addressOf(field(detail, 'url')) : undefined;
}

// The library reports progress as a fraction in steps of 0.01; the screen keeps whole percent, and
// its state holds them to 0–100.
/** The progress in whole percent; undefined for a value that is no number. */
export function percentOf(fraction: unknown): number | undefined {
  return typeof fraction === 'number' ? Math.round(fraction * 100) : undefined;
}

/** The address a pop-up asks for, or undefined when it names none. */
export function popUpUrl(detail: unknown): string | undefined {
  return addressOf(field(detail, 'targetUrl'));
}

/** Whether the user's tap opened a pop-up, as the patched web view reports it; undefined when the event doesn't say. */
export function popUpGesture(detail: unknown): boolean | undefined {
  const hasGesture = field(detail, 'hasGesture');
  return typeof hasGesture === 'boolean' ? hasGesture : undefined;
}

/** The history state an event reports, or undefined when it reports none. */
export function canGoBackOf(detail: unknown): boolean | undefined {
  const canGoBack = field(detail, 'canGoBack');
  return typeof canGoBack === 'boolean' ? canGoBack : undefined;
}

// WebViewClient.ERROR_UNSUPPORTED_SCHEME: Android loaded a URL of a scheme it can't load without
// asking the app first (a form posted to `upi:`, a redirect the engine followed itself). It says
// nothing of the connection.
const ERROR_UNSUPPORTED_SCHEME = -10;

/** Whether a main-frame load failed only because the web view can't load its scheme. */
export function isUnsupportedScheme(code: number): boolean {
  return code === ERROR_UNSUPPORTED_SCHEME;
}
