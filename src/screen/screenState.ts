/** The web screen's values and how each web view event changes them; pure, so every transition is testable on its own. */

/** After renderer losses, at most this many fresh web views within the window; then the offline panel. */
const MOST_REMOUNTS = 3;
const REMOUNT_WINDOW_MS = 60_000;

export type ScreenValues = {
  /** Last load progress the web view reported, in whole percent. */
  progress: number;
  /** True from a failed main-frame load until the next page start. */
  hasError: boolean;
  /** Identity of the current web view instance; a new one replaces a web view whose renderer died. */
  webViewKey: number;
  /** The address the web view element is given: its first page, or the last link the app was sent. */
  source: string;
  /** When web views were remounted after renderer losses, as far back as the cap looks. */
  remountTimes: readonly number[];
  /** True when renderer losses hit the cap: no web view is mounted, the offline panel shows instead. */
  webViewLost: boolean;
};

export type ScreenEvent =
  | { type: 'pageStarted' }
  | { type: 'progress'; percent: number }
  | { type: 'resourceError' }
  | { type: 'rendererGone'; url: string; now: number }
  | { type: 'retriedAfterLoss' }
  | { type: 'linkOpened'; url: string };

export function initialScreenValues(startAddress: string): ScreenValues {
  return {
    progress: 0,
    hasError: false,
    webViewKey: 0,
    source: startAddress,
    remountTimes: [],
    webViewLost: false,
  };
}

export function screenReducer(values: ScreenValues, event: ScreenEvent): ScreenValues {
  switch (event.type) {
    case 'pageStarted':
      return values.hasError ? { ...values, hasError: false } : values;
    case 'progress':
      return values.progress === event.percent ? values : { ...values, progress: event.percent };
    case 'resourceError':
      return values.hasError ? values : { ...values, hasError: true };
    case 'rendererGone': {
      const remountTimes = recordRemount(values.remountTimes, event.now);
      const lost = remountTimes === undefined;
      return {
        progress: 0,
        hasError: lost,
        webViewKey: lost ? values.webViewKey : values.webViewKey + 1,
        source: event.url,
        remountTimes: remountTimes ?? values.remountTimes,
        webViewLost: lost,
      };
    }
    // The user asked for it, so it is not held to the cap; a renderer that dies again soon after
    // finds the cap still reached and brings the panel straight back.
    case 'retriedAfterLoss':
      return values.webViewLost
        ? { ...values, hasError: false, webViewKey: values.webViewKey + 1, webViewLost: false }
        : values;
    case 'linkOpened':
      return values.source === event.url ? values : { ...values, source: event.url };
  }
}

/**
 * The remount times to keep, `now` included, when one more remount is allowed; undefined when it
 * isn't. A page that crashes its renderer as it loads would otherwise be loaded, and crash, for ever.
 */
function recordRemount(remountTimes: readonly number[], now: number): readonly number[] | undefined {
  const recent = remountTimes.filter((time) => now - time < REMOUNT_WINDOW_MS);
  return recent.length < MOST_REMOUNTS ? [...recent, now] : undefined;
}

/** Whether the loading bar shows: only while a page is loading and no failure covers the screen. */
export function isLoadingBarVisible({
  progress,
  hasError,
}: Pick<ScreenValues, 'progress' | 'hasError'>): boolean {
  return progress < 100 && !hasError;
}
