/** The commands of the library's web view ref that the screen uses. */
export type WebViewCommands = {
  reload(): void;
  goBack(): void;
  injectJavaScript(script: string): void;
};

/** The screen's handle on its web view: commands go to whichever instance is mounted, and can-go-back is the latest value any web view event reported. */
export type WebViewController = {
  /** The ref callback for the web view element, so that commands reach the mounted instance. */
  bind(webView: WebViewCommands | null): void;
  reload(): void;
  goBack(): Promise<void>;
  canGoBack(): Promise<boolean>;
  /**
   * Navigates the web view to `url` as if the page had followed a link to it. The navigation is a
   * script run in whichever page is shown, so only an http(s) page URL the link policy let through
   * belongs here: a `javascript:` or `data:` one would run in, or replace, that page.
   */
  open(url: string): void;
  /** Records the history state an event carried; the library offers no way to ask for it. */
  noteCanGoBack(canGoBack: boolean): void;
};

export function createWebViewController(): WebViewController {
  let webView: WebViewCommands | null = null;
  let latestCanGoBack = false;
  return {
    bind: (instance) => {
      webView = instance;
    },
    reload: () => webView?.reload(),
    // Async, so that a command that throws rejects instead of throwing.
    goBack: async () => {
      webView?.goBack();
    },
    canGoBack: async () => latestCanGoBack,
    // The page itself is asked to navigate, so the navigation goes through the link policy like any
    // other; setting `source` again to an address already loaded once is ignored by the native side.
    open: (url) => webView?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`),
    noteCanGoBack: (canGoBack) => {
      latestCanGoBack = canGoBack;
    },
  };
}
