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

/**
 * A question the app's link policy gets: a navigation the web view asks about, a main-frame load
 * that failed because the web view can't load its scheme (the screen decides the URL then), an
 * `.apk` download the patched download listener asks about, or a pop-up.
 */
export type WebViewRequest =
  | ({ kind: 'navigation' | 'unloadable' | 'download'; url: string } & RequestFacts)
  | { kind: 'popUp'; url: string; hasGesture: boolean; isTopFrame: boolean };

// The web view asks about a sub-frame only for schemes it would not load in the frame itself
// (Chromium's android_webview filters http, https and about before the callback).
const SUB_FRAME_LOCAL_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'about']);

// What the system web view loads itself; a main-frame load of any other scheme that nobody was
// asked about fails with ERROR_UNSUPPORTED_SCHEME (-10, net::ERR_UNKNOWN_URL_SCHEME).
const WEB_VIEW_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'about',
  'data',
  'javascript',
  'blob',
  'file',
  'content',
]);

// What the screen passes with a URL that reached it without a navigation request: a main-frame
// load the page started, whose tap (if any) Android doesn't report. The patched download listener
// sends the same facts with an `.apk` download.
const UNTAPPED_MAIN_FRAME: RequestFacts = { isTopFrame: true, hasGesture: false, isRedirect: false };

const schemeOf = (url: string) => url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();

const unescapeUnreserved = (text: string) =>
  text.replace(/%([0-9A-F]{2})/gi, (escape, hex: string) => {
    const char = String.fromCharCode(parseInt(hex, 16));
    return /[A-Za-z0-9._~-]/.test(char) ? char : escape;
  });

/**
 * Whether `url` is a web link to an Android package: its path to its very end (a reader may stop
 * early in a long link) ends in ".apk", with escaped unreserved characters read as themselves, as
 * RFC 3986 reads them (`app%2Eapk` is `app.apk`). The patched download listener's rule, which
 * `check:native` holds to the link policy's row by row.
 */
export const isPackageUrl = (url: string) =>
  /^https?:\/\/[^/?#]*\/[^?#]*\.apk(?:[?#]|$)/i.test(unescapeUnreserved(url));

/**
 * The requests one engine event makes the web view send to the app, in order; a navigation's
 * redirects follow its start. A pop-up is reported by the new window's client, which Android asks
 * only about a GET. A download goes to the library's download listener, which the patch makes ask
 * the app about an `.apk` as about a main-frame navigation without a tap; any other download never
 * reaches the policy. The web view asks only about GET requests, never about same-document
 * navigations, and not about the start of the app's own loads, back/forward or reload (their
 * redirects are asked about); a sub-frame only for a scheme it wouldn't load itself; redirects
 * always come without a gesture, whatever started them. A main-frame load nobody was asked about
 * (a form posted to `intent:`) of a scheme the web view can't load fails there, and the screen
 * then decides its URL.
 */
export function webViewRequests(event: EngineEvent): WebViewRequest[] {
  if (event.kind === 'download') {
    return isPackageUrl(event.url) ? [{ kind: 'download', url: event.url, ...UNTAPPED_MAIN_FRAME }] : [];
  }
  if (event.kind === 'popUp') {
    if (event.method !== 'GET') return [];
    return [
      { kind: 'popUp', url: event.url, hasGesture: event.hasGesture, isTopFrame: event.frame === 'top' },
    ];
  }
  if (event.type === 'sameDocument') return [];
  const isTopFrame = event.frame === 'top';
  const startIsAsked = event.startedBy === 'page' && event.type === 'newDocument';
  const steps = [
    { url: event.url, method: event.method, isRedirect: false, hasGesture: event.hasGesture },
    ...event.redirects.map(({ url, method }) => ({ url, method, isRedirect: true, hasGesture: false })),
  ];
  const requests: WebViewRequest[] = [];
  for (const { url, method, isRedirect, hasGesture } of steps) {
    const scheme = schemeOf(url);
    const asked =
      (isRedirect || startIsAsked) &&
      method === 'GET' &&
      (isTopFrame || !SUB_FRAME_LOCAL_SCHEMES.has(scheme));
    if (asked) requests.push({ kind: 'navigation', url, isTopFrame, hasGesture, isRedirect });
    else if (isTopFrame && !WEB_VIEW_SCHEMES.has(scheme)) {
      requests.push({ kind: 'unloadable', url, ...UNTAPPED_MAIN_FRAME });
    }
  }
  return requests;
}
