import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { zorvaneTheme } from '../theme/theme';
import { webViewComponent } from '../platform/webView';
import type { WebViewHandlers } from './screenModel';
import type { WebViewController } from './webViewController';
import {
  canGoBackOf,
  isUnsupportedScheme,
  pageStartUrl,
  percentOf,
  popUpGesture,
  popUpUrl,
} from './webViewEvents';

type Props = {
  controller: WebViewController;
  source: string;
  handlers: WebViewHandlers;
};

// Every link is decided by the screen: with the library's default whitelist it would hand each
// non-http(s) link to the system itself before asking the app. The library turns each entry into
// a regular expression, "*" into ".*", and tests it on every request before asking the app: '*'
// would run over the whole of a long opaque URL (a 2 MiB `tel:`) before the lock is answered,
// while '' becomes /^/, which admits every URL at its first character.
const ALL_ORIGINS = [''];

// The library draws its own views over the page: a spinner after every reload() (renderLoading) and a
// white error page (renderError). Both are replaced by nothing. onError's preventDefault already keeps
// the library out of its error state; renderError is kept as well so that the white page can never
// cover the offline panel, whatever becomes of that handler.
const renderNothing = () => <></>;

/** The native web view's `nativeID`: the library's ref is its command handle, not the native view. */
export const SITE_WEB_VIEW_ID = 'site-web-view';

/** The system web view with the app's fixed settings; memoised so progress events re-render only the loading bar. */
export const SiteWebView = memo(function SiteWebView({ controller, source, handlers }: Props) {
  const WebViewComponent = webViewComponent();
  if (WebViewComponent === null) return null;

  // Every setting is passed even where it matches the library's documented default: a prop that
  // is left out, or later becomes undefined, falls back to a different native default.
  return (
    <WebViewComponent
      ref={controller.bind}
      nativeID={SITE_WEB_VIEW_ID}
      source={{ uri: source }}
      style={styles.webView}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled={true}
      domStorageEnabled={true}
      javaScriptCanOpenWindowsAutomatically={true}
      setSupportMultipleWindows={true}
      setBuiltInZoomControls={true}
      setDisplayZoomControls={false}
      // One switch sets both overview mode and wide viewport on Android; off keeps the page's
      // layout width at the device width.
      scalesPageToFit={false}
      geolocationEnabled={false}
      allowsFullscreenVideo={true}
      webviewDebuggingEnabled={__DEV__}
      renderLoading={renderNothing}
      renderError={renderNothing}
      onLoadStart={({ nativeEvent }) => {
        noteCanGoBack(controller, nativeEvent);
        const url = pageStartUrl(nativeEvent);
        if (url !== undefined) handlers.handlePageStarted(url);
      }}
      onLoadProgress={({ nativeEvent }) => {
        noteCanGoBack(controller, nativeEvent);
        const percent = percentOf(nativeEvent.progress);
        if (percent !== undefined) handlers.handleProgress(percent);
      }}
      onLoadEnd={({ nativeEvent }) => noteCanGoBack(controller, nativeEvent)}
      onError={(event) => {
        // Keeps the library from switching to its error state, whose white view (or `renderError`)
        // would be drawn over the page; the offline panel replaces it.
        event.preventDefault();
        // On Android this event carries main-frame failures only; sub-frame ones never reach it.
        const { code, url } = event.nativeEvent;
        if (!isUnsupportedScheme(code)) handlers.handleResourceError();
        else if (typeof url === 'string') handlers.handleUnloadableLink(url);
      }}
      onShouldStartLoadWithRequest={(request) => handlers.handleNavigationRequest(request)}
      onOpenWindow={({ nativeEvent }) => {
        const targetUrl = popUpUrl(nativeEvent);
        if (targetUrl !== undefined)
          handlers.handleOpenWindow({ targetUrl, hasGesture: popUpGesture(nativeEvent) });
      }}
      onRenderProcessGone={() => handlers.handleRenderProcessGone()}
    />
  );
});

function noteCanGoBack(controller: WebViewController, nativeEvent: unknown) {
  const canGoBack = canGoBackOf(nativeEvent);
  if (canGoBack !== undefined) controller.noteCanGoBack(canGoBack);
}

const styles = StyleSheet.create({
  // The native web view is transparent; this is the colour shown where the page paints nothing.
  webView: { flex: 1, backgroundColor: zorvaneTheme.colors.background },
});
