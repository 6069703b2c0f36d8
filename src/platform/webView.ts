import type { WebView as WebViewType } from 'react-native-webview';

export type WebViewComponent = typeof WebViewType;

type Loaded = { component: WebViewComponent } | { error: unknown };
let loaded: Loaded | undefined;

function load(): Loaded {
  // Stryker disable next-line ConditionalExpression: loading again gives the same module from the bundle's cache
  if (loaded === undefined) {
    try {
      // Loaded on first use rather than imported: the library looks up its native module as it
      // loads and throws when the module is missing, which would stop the whole app at start-up.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a guarded load needs require
      loaded = { component: (require('react-native-webview') as { WebView: WebViewComponent }).WebView };
    } catch (error) {
      loaded = { error };
    }
  }
  return loaded;
}

/** The system web view component, or null when its native side is missing from this build. */
export function webViewComponent(): WebViewComponent | null {
  const result = load();
  return 'component' in result ? result.component : null;
}

/** Throws the reason the web view can't be used; returns when it can. */
export function assertWebViewAvailable(): void {
  const result = load();
  if ('error' in result) throw result.error;
}
