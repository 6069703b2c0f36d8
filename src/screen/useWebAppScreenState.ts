import { useEffect, useState, useSyncExternalStore } from 'react';

import { createScreenModel, type ScreenModel } from './screenModel';
import type { ScreenState } from './screenState';
import type { WebViewController } from './webViewController';

/**
 * The web screen's state as the screen composes it: the controller of its web view, whether the
 * main page failed, and the web view to mount. The load progress is read from the model by the
 * loading bar alone: the screen itself doesn't re-render for a progress event.
 */
export type WebAppScreenState = {
  controller: WebViewController;
  hasError: boolean;
  /** The web view to mount; none while renderer losses have hit their cap. */
  webView: { mounted: boolean; key: number; source: string };
  /** What changes the state: the web view's handlers and Retry go to it; the loading bar reads the progress from it. */
  model: ScreenModel;
};

/** One value read from the model's state; the caller re-renders only when it changes (by `Object.is`). */
export function useScreenValue<T>(model: ScreenModel, read: (state: ScreenState) => T): T {
  return useSyncExternalStore(model.subscribe, () => read(model.state()));
}

/** The screen's model for as long as the screen is mounted, and the state the screen renders from. */
export function useWebAppScreenState(startAddress: string): WebAppScreenState {
  const [model] = useState(() => createScreenModel(startAddress));
  // Stryker disable next-line ArrayDeclaration: the model is created once, so any constant list runs the effect once
  useEffect(() => model.start(), [model]);
  const hasError = useScreenValue(model, (state) => state.hasError);
  const key = useScreenValue(model, (state) => state.webViewKey);
  const source = useScreenValue(model, (state) => state.source);
  const webViewLost = useScreenValue(model, (state) => state.webViewLost);
  return {
    controller: model.controller,
    hasError,
    webView: { mounted: !webViewLost, key, source },
    model,
  };
}
