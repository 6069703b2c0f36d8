/** The web screen's state, what its model remembers beside it, and how each event changes them; pure, so every transition is testable on its own. */

/** After renderer losses, at most this many fresh web views within the window; then the offline panel. */
const MOST_REMOUNTS = 3;
const REMOUNT_WINDOW_MS = 60_000;

/** What the screen's views read. */
export type ScreenState = {
  /** Last load progress the web view reported, in whole percent. */
  progress: number;
  /** True from a failed main-frame load until the next page start. */
  hasError: boolean;
  /** Identity of the current web view instance; a new one replaces a web view whose renderer died. */
  webViewKey: number;
  /** The address the web view element is given: its first page, or the last link the app was sent. */
  source: string;
  /** True when renderer losses hit the cap: no web view is mounted, the offline panel shows instead. */
  webViewLost: boolean;
};

/** What the model remembers of past events to take the next ones; no view reads it. */
export type ScreenBookkeeping = {
  /** The last page that started in any web view; a fresh web view after a renderer loss opens it. */
  lastPageUrl: string | null;
  /** When web views were remounted after renderer losses, as far back as the cap looks. */
  remountTimes: readonly number[];
  /**
   * A load the app asked for (an automatic reload, an incoming link) has had no answer yet: a
   * further automatic reload would cut it short. A failure is the web view's answer.
   */
  loadPending: boolean;
};

/** The state and the bookkeeping together: what each transition reads and writes. */
export type ScreenRecord = ScreenState & ScreenBookkeeping;

const VIEWED: readonly (keyof ScreenState)[] = [
  'progress',
  'hasError',
  'webViewKey',
  'source',
  'webViewLost',
];

/** The views' part of `record`: `shown` itself while none of it changed, so its readers aren't told. */
export function viewedState(record: ScreenRecord, shown?: ScreenState): ScreenState {
  if (shown !== undefined && VIEWED.every((key) => shown[key] === record[key])) return shown;
  const { progress, hasError, webViewKey, source, webViewLost } = record;
  return { progress, hasError, webViewKey, source, webViewLost };
}

export type ScreenEvent =
  | { type: 'pageStarted'; url: string }
  | { type: 'progress'; percent: number }
  | { type: 'resourceError' }
  | { type: 'rendererGone'; now: number }
  | { type: 'retriedAfterLoss' }
  | { type: 'autoReloadStarted' }
  | { type: 'linkOpened'; url: string };

export function initialScreenRecord(startAddress: string): ScreenRecord {
  return {
    progress: 0,
    hasError: false,
    webViewKey: 0,
    source: startAddress,
    lastPageUrl: null,
    remountTimes: [],
    webViewLost: false,
    // Stryker disable next-line BooleanLiteral: the automatic reload is armed only after a failure, and every failure clears it
    loadPending: false,
  };
}

export function screenReducer(record: ScreenRecord, event: ScreenEvent): ScreenRecord {
  switch (event.type) {
    case 'pageStarted':
      // Stryker disable next-line ConditionalExpression: an equal copy instead of the same record: listeners are told, and read what they read before
      return record.hasError || record.lastPageUrl !== event.url
        ? { ...record, hasError: false, lastPageUrl: event.url }
        : record;
    case 'progress': {
      // NaN would hide the bar mid-load (NaN < 100 is false); other values are held to its range.
      if (Number.isNaN(event.percent)) return record;
      const progress = Math.min(100, Math.max(0, event.percent));
      // Stryker disable next-line ConditionalExpression: an equal copy instead of the same record: listeners are told, and read what they read before
      return record.progress === progress ? record : { ...record, progress };
    }
    case 'resourceError':
      // Stryker disable next-line ConditionalExpression: an equal copy instead of the same record: listeners are told, and read what they read before
      return record.hasError && !record.loadPending
        ? record
        : { ...record, hasError: true, loadPending: false };
    case 'rendererGone': {
      const remountTimes = recordRemount(record.remountTimes, event.now);
      const lost = remountTimes === undefined;
      return {
        ...record,
        progress: 0,
        hasError: lost,
        // Stryker disable next-line ArithmeticOperator: any key but the current one mounts a fresh web view
        webViewKey: lost ? record.webViewKey : record.webViewKey + 1,
        // Before any page started: the lost web view's own first address, the start address or
        // the link the app was opened with.
        source: record.lastPageUrl ?? record.source,
        remountTimes: remountTimes ?? record.remountTimes,
        webViewLost: lost,
        loadPending: false,
      };
    }
    // The user asked for it, so it is not held to the cap; a renderer that dies again soon after
    // finds the cap still reached and brings the panel straight back.
    case 'retriedAfterLoss':
      return record.webViewLost ? remounted(record, record.source) : record;
    case 'autoReloadStarted':
      return record.loadPending ? record : { ...record, loadPending: true };
    case 'linkOpened':
      // With no web view mounted the link gets a fresh one, as Retry would give.
      // Stryker disable next-line BooleanLiteral: the fresh web view takes the panel down, and nothing reloads by itself before the next failure clears it
      if (record.webViewLost) return { ...remounted(record, event.url), loadPending: true };
      // The same link again before its page started changes nothing; once a page has started, the
      // link is a new destination again, or a lost renderer would come back on that later page.
      // Stryker disable next-line ConditionalExpression: an equal copy instead of the same record: listeners are told, and read what they read before
      return record.source === event.url && record.loadPending && record.lastPageUrl === null
        ? record
        : { ...record, source: event.url, lastPageUrl: null, loadPending: true };
  }
}

/** A fresh web view on `url` where none was mounted; not a remount after a loss, so not held to the cap. */
function remounted(record: ScreenRecord, url: string): ScreenRecord {
  return {
    ...record,
    hasError: false,
    // Stryker disable next-line ArithmeticOperator: any key but the current one mounts a fresh web view
    webViewKey: record.webViewKey + 1,
    webViewLost: false,
    source: url,
    // A loss before the fresh web view's first page brings it back on `url`, not on an older page.
    // Stryker disable next-line ConditionalExpression: with no web view no page starts, and the loss at the cap made the source the last page
    lastPageUrl: url === record.source ? record.lastPageUrl : null,
  };
}

/**
 * The remount times to keep, `now` included, when one more remount is allowed; undefined when it
 * isn't. A page that crashes its renderer as it loads would otherwise be loaded, and crash, for ever.
 */
function recordRemount(remountTimes: readonly number[], now: number): readonly number[] | undefined {
  // Stryker disable next-line EqualityOperator: a loss exactly a minute after another is within the minute or not; either reads the cap
  const recent = remountTimes.filter((time) => now - time < REMOUNT_WINDOW_MS);
  return recent.length < MOST_REMOUNTS ? [...recent, now] : undefined;
}

/** Whether the loading bar shows: only while a page is loading and no failure covers the screen. */
export function isLoadingBarVisible({
  progress,
  hasError,
}: Pick<ScreenState, 'progress' | 'hasError'>): boolean {
  return progress < 100 && !hasError;
}
