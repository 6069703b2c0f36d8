import { useMemo, useRef, useState } from 'react';

import type { WebViewHandlers } from './AppWebView';
import { decideLink, openExternally } from './linkDecisions';
import { createScreenStore, useScreenValue, type ScreenValuesSource } from './screenStore';
import { createWebViewController, type WebViewController } from './webViewController';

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

export type WebAppScreenModel = {
  state: WebAppScreenState;
  webView: { key: number; source: string; handlers: WebViewHandlers };
  handleRetry(): void;
};

/** Owns the screen's web view controller and follows its events; the controller is created once and never replaced. */
export function useWebAppScreenState(startAddress: string): WebAppScreenModel {
  const [controller] = useState(createWebViewController);
  const [store] = useState(() => createScreenStore(startAddress));
  const { dispatch } = store;
  const hasError = useScreenValue(store, (values) => values.hasError);
  const webViewKey = useScreenValue(store, (values) => values.webViewKey);
  const source = useScreenValue(store, (values) => values.source);
  const lastPageUrl = useRef<string | null>(null);

  // One handler set for the screen's whole life: the web view element re-renders only when one of
  // its props changes, and a new function on every progress event would defeat that.
  const handlers = useMemo<WebViewHandlers>(() => {
    // Android holds the web view's UI thread until this answers (and lets the load go ahead after
    // 250 ms), so the decision is synchronous and the hand-off runs without being waited for.
    const handleNavigationRequest = ({ url }: { url: string }) => {
      const decision = decideLink(url);
      if (decision.action === 'handOff') void openExternally(decision.url);
      return decision.action === 'follow';
    };
    return {
      handlePageStarted: (url) => {
        lastPageUrl.current = url;
        dispatch({ type: 'pageStarted' });
      },
      handleProgress: (percent) => dispatch({ type: 'progress', percent }),
      handleResourceError: ({ isMainFrame }) => dispatch({ type: 'resourceError', isMainFrame }),
      handleNavigationRequest,
      // Pop-ups never pass through the navigation callback; a followed one opens in this web view.
      handleOpenWindow: (url) => {
        if (handleNavigationRequest({ url })) controller.open(url);
      },
      handleRenderProcessGone: () => {
        controller.noteCanGoBack(false);
        dispatch({ type: 'webViewReplaced', url: lastPageUrl.current ?? startAddress });
      },
    };
  }, [controller, dispatch, startAddress]);

  return {
    state: { controller, progress: store, hasError },
    webView: { key: webViewKey, source, handlers },
    handleRetry: () => controller.reload(),
  };
}
