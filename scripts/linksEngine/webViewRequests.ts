/**
 * What the engine did, as recorded over the DevTools protocol, turned into the requests Android's web
 * view makes to the app for it: the navigation callback (with its frame facts) and the pop-up callback.
 */

/** A navigation the engine started, with every redirect it followed, as the engine spells the URLs. */
export type EngineNavigation = {
  kind: 'navigation';
  frame: 'top' | 'sub';
  /** Who started it: the page (a tap, a script, a form, a refresh), or the app (its own load, back, reload). */
  startedBy: 'page' | 'app';
  /** `sameDocument` for a fragment or history-API change, which never leaves the document. */
  type: 'newDocument' | 'sameDocument' | 'history' | 'reload';
  url: string;
  method: string;
  hasGesture: boolean;
  redirects: { url: string; method: string }[];
};

/**
 * A window the page opened (`target=_blank`, `window.open`): the first URL the new window goes to
 * (for a blank window a script moves, where the script sends it), its method, whether the opening
 * frame had the user's activation, and which frame opened it.
 */
export type EnginePopUp = {
  kind: 'popUp';
  url: string;
  method: string;
  hasGesture: boolean;
  frame: 'top' | 'sub';
};

/** A download the page started without a navigation (`<a download>`). */
export type EngineDownload = { kind: 'download'; url: string; frame: 'top' | 'sub' };

export type EngineEvent = EngineNavigation | EnginePopUp | EngineDownload;

/** The frame facts the patched web view library passes with each navigation request. */
export type RequestFacts = { isTopFrame: boolean; hasGesture: boolean; isRedirect: boolean };

export type WebViewRequest =
  | ({ kind: 'navigation'; url: string } & RequestFacts)
  | { kind: 'popUp'; url: string; hasGesture: boolean; isTopFrame: boolean };

// The web view asks about a sub-frame only for schemes it would not load in the frame itself
// (Chromium's android_webview filters http, https and about before the callback).
const SUB_FRAME_LOCAL_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'about']);

const schemeOf = (url: string) => url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();

/**
 * The requests one engine event makes the web view send to the app, in order; a navigation's
 * redirects follow its start. A pop-up is reported by the new window's client, which Android asks
 * only about a GET; a download goes to the library's download listener, never to the app's
 * policy. The web view asks only about GET requests, never about same-document
 * navigations, and not about the start of the app's own loads, back/forward or reload (their
 * redirects are asked about); a sub-frame only for a scheme it wouldn't load itself; redirects
 * always come without a gesture, whatever started them.
 */
export function webViewRequests(event: EngineEvent): WebViewRequest[] {
  if (event.kind === 'download') return [];
  if (event.kind === 'popUp') {
    if (event.method !== 'GET') return [];
    return [
      { kind: 'popUp', url: event.url, hasGesture: event.hasGesture, isTopFrame: event.frame === 'top' },
    ];
  }
  if (event.type === 'sameDocument') return [];
  const isTopFrame = event.frame === 'top';
  const asked = (url: string, method: string) =>
    method === 'GET' && (isTopFrame || !SUB_FRAME_LOCAL_SCHEMES.has(schemeOf(url)));
  const requests: WebViewRequest[] = [];
  const startIsAsked = event.startedBy === 'page' && event.type === 'newDocument';
  if (startIsAsked && asked(event.url, event.method)) {
    requests.push({
      kind: 'navigation',
      url: event.url,
      isTopFrame,
      hasGesture: event.hasGesture,
      isRedirect: false,
    });
  }
  for (const redirect of event.redirects) {
    if (asked(redirect.url, redirect.method)) {
      requests.push({
        kind: 'navigation',
        url: redirect.url,
        isTopFrame,
        hasGesture: false,
        isRedirect: true,
      });
    }
  }
  return requests;
}
