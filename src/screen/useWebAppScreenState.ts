import { useMemo, useReducer, useRef, useState } from 'react';

import { openExternally } from '../platform/launcher';
import type { WebViewHandlers } from './AppWebView';
import { decideLink } from '../links/linkPolicy';
import { initialScreenValues, screenReducer } from './screenState';
import { useAutoReload } from './useAutoReload';
import { firstAddress, useIncomingLinks } from './useIncomingLinks';
import { createWebViewController, type WebViewController } from './webViewController';

/** The web screen's state: the controller of its web view, the load progress and whether the main page failed. */
export type WebAppScreenState = {
  controller: WebViewController;
  progress: number;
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
  const [firstUrl] = useState(() => firstAddress(startAddress));
  const [values, dispatch] = useReducer(screenReducer, firstUrl, initialScreenValues);
  const lastPageUrl = useRef<string | null>(null);
  const autoReload = useAutoReload(values.hasError, controller.reload);
  // One function for the screen's life, so the link subscription is made once.
  const [openLink] = useState(() => (url: string) => {
    autoReload.noteLoadRequested();
    controller.load(url);
  });
  useIncomingLinks(startAddress, openLink);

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
      handleResourceError: ({ isMainFrame }) => {
        if (isMainFrame) autoReload.noteLoadFailed();
        dispatch({ type: 'resourceError', isMainFrame });
      },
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
  }, [controller, startAddress, autoReload]);

  return {
    state: { controller, progress: values.progress, hasError: values.hasError },
    webView: { key: values.webViewKey, source: values.source, handlers },
    handleRetry: () => controller.reload(),
  };
}
