import { useMemo, useRef, useState } from 'react';

import type { WebViewHandlers } from './SiteWebView';
import { decideLink, decidePopUp } from './linkDecisions';
import { createScreenStore, useScreenValue, type ScreenValuesSource } from './screenStore';
import { useAutoReload } from './useAutoReload';
import { useHandOff } from './useHandOff';
import { firstAddress, useIncomingLinks } from './useIncomingLinks';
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
  /** The web view to mount; none while renderer losses have hit their cap. */
  webView: { mounted: boolean; key: number; source: string; handlers: WebViewHandlers };
  handleRetry(): void;
};

/** Owns the screen's web view controller and follows its events; the controller is created once and never replaced. */
export function useWebAppScreenState(startAddress: string): WebAppScreenModel {
  const [controller] = useState(createWebViewController);
  const [store] = useState(() => createScreenStore(firstAddress(startAddress)));
  const { dispatch } = store;
  const hasError = useScreenValue(store, (values) => values.hasError);
  const webViewKey = useScreenValue(store, (values) => values.webViewKey);
  const source = useScreenValue(store, (values) => values.source);
  const webViewLost = useScreenValue(store, (values) => values.webViewLost);
  const lastPageUrl = useRef<string | null>(null);
  const handOff = useHandOff();
  // After renderer losses hit the cap there is no web view to reload: Retry mounts a fresh one.
  const [handleRetry] = useState(
    () => () => (store.get().webViewLost ? dispatch({ type: 'retriedAfterLoss' }) : controller.reload()),
  );
  const autoReload = useAutoReload(hasError, handleRetry);
  // One function for the screen's life, so the link subscription is made once.
  const [openLink] = useState(() => (url: string) => {
    autoReload.noteLoadRequested();
    // A new address for the same web view element: the library loads it natively, so the history
    // stays, and it works over the web view's own error page too. The same address again wouldn't
    // reach the native side at all, so then the page itself is asked to go there.
    if (store.get().source === url) controller.open(url);
    else dispatch({ type: 'linkOpened', url });
  });
  useIncomingLinks(startAddress, openLink);

  // One handler set for the screen's whole life: the web view element re-renders only when one of
  // its props changes, and a new function on every progress event would defeat that.
  const handlers = useMemo<WebViewHandlers>(() => {
    // Android holds the web view's UI thread until this answers (and lets the load go ahead after
    // 250 ms), so the decision is synchronous and bounded, and the launch comes after the answer.
    const handleNavigationRequest: WebViewHandlers['handleNavigationRequest'] = (request) => {
      const decision = decideLink(request.url, request);
      if (decision.action === 'handOff') handOff(decision);
      return decision.action === 'follow';
    };
    return {
      handlePageStarted: (url) => {
        lastPageUrl.current = url;
        dispatch({ type: 'pageStarted' });
      },
      handleProgress: (percent) => dispatch({ type: 'progress', percent }),
      handleResourceError: () => {
        autoReload.noteLoadFailed();
        dispatch({ type: 'resourceError' });
      },
      handleNavigationRequest,
      // Pop-ups never pass through the navigation callback, and any frame may open one without a
      // tap; a followed one opens in this web view, where it is a navigation like any other.
      handleOpenWindow: (url) => {
        const decision = decidePopUp(url);
        if (decision.action === 'handOff') handOff(decision);
        else if (decision.action === 'follow') controller.open(url);
      },
      handleRenderProcessGone: () => {
        controller.noteCanGoBack(false);
        // Before any page started: the lost web view's own first address, the start address or the
        // link the app was opened with.
        const url = lastPageUrl.current ?? store.get().source;
        // Monotonic: the remount cap must not move with the device's time.
        dispatch({ type: 'rendererGone', url, now: performance.now() });
      },
    };
  }, [controller, store, dispatch, handOff, autoReload]);

  return {
    state: { controller, progress: store, hasError },
    webView: { mounted: !webViewLost, key: webViewKey, source, handlers },
    handleRetry,
  };
}
