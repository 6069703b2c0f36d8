/** The web screen's values and how each web view event changes them; pure, so every transition is testable on its own. */
export type ScreenValues = {
  /** Last load progress the web view reported, in whole percent. */
  progress: number;
  /** True from a failed main-frame load until the next page start. */
  hasError: boolean;
  /** Identity of the current web view instance; a new one replaces a web view whose renderer died. */
  webViewKey: number;
  /** The address the current web view instance was created with. */
  source: string;
};

export type ScreenEvent =
  | { type: 'pageStarted' }
  | { type: 'progress'; percent: number }
  | { type: 'resourceError'; isMainFrame: boolean }
  | { type: 'webViewReplaced'; url: string };

export function initialScreenValues(startAddress: string): ScreenValues {
  return { progress: 0, hasError: false, webViewKey: 0, source: startAddress };
}

export function screenReducer(values: ScreenValues, event: ScreenEvent): ScreenValues {
  switch (event.type) {
    case 'pageStarted':
      return values.hasError ? { ...values, hasError: false } : values;
    case 'progress':
      return values.progress === event.percent ? values : { ...values, progress: event.percent };
    case 'resourceError':
      return event.isMainFrame && !values.hasError ? { ...values, hasError: true } : values;
    case 'webViewReplaced':
      return { progress: 0, hasError: false, webViewKey: values.webViewKey + 1, source: event.url };
  }
}

/** Whether the loading bar shows: only while a page is loading and no failure covers the screen. */
export function isLoadingBarVisible({
  progress,
  hasError,
}: Pick<ScreenValues, 'progress' | 'hasError'>): boolean {
  return progress < 100 && !hasError;
}
