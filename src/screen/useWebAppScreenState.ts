import { useEffect, useState } from 'react';

import { createScreenModel, type WebViewHandlers } from './screenModel';
import { useScreenValue, type ScreenValuesSource } from './screenStore';
import type { WebViewController } from './webViewController';

/** The web screen's state: the controller of its web view, the load progress and whether the main page failed. */
export type WebAppScreenState = {
  controller: WebViewController;
  /**
   * Where the load progress is read, by the loading bar alone: the screen itself doesn't re-render
   * for a progress event.
   */
  progress: ScreenValuesSource;
  hasError: boolean;
};

export type WebAppScreenBinding = {
  state: WebAppScreenState;
  /** The web view to mount; none while renderer losses have hit their cap. */
  webView: { mounted: boolean; key: number; source: string; handlers: WebViewHandlers };
  handleRetry(): void;
};

/** The screen's model for as long as the screen is mounted, and the values the screen renders from. */
export function useWebAppScreenState(startAddress: string): WebAppScreenBinding {
  const [model] = useState(() => createScreenModel(startAddress));
  // Stryker disable next-line ArrayDeclaration: the model is created once, so any constant list runs the effect once
  useEffect(() => model.start(), [model]);
  const { controller, values, handlers, handleRetry } = model;
  const hasError = useScreenValue(values, (current) => current.hasError);
  const key = useScreenValue(values, (current) => current.webViewKey);
  const source = useScreenValue(values, (current) => current.source);
  const webViewLost = useScreenValue(values, (current) => current.webViewLost);
  return {
    state: { controller, progress: values, hasError },
    webView: { mounted: !webViewLost, key, source, handlers },
    handleRetry,
  };
}
