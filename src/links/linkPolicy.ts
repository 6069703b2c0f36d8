import { isBrowserInternalScheme } from './browserSchemes';
import { intentTargets, LONGEST_INTENT_READ_WHOLE } from './intentUri';
import {
  isLocalScheme,
  isWebScheme,
  LONGEST_URL_READ_WHOLE,
  readUrl,
  writeUrl,
  type ReadUrl,
} from './readUrl';

/** A URL to open in another app, and the one app it is bound to (`Intent.setPackage`); null for any app that takes it. */
export type LaunchTarget = { url: string; packageName: string | null };

/** A link for another app: the launches to try, in order, and what a warning may say of the link. */
export type HandOff = {
  action: 'handOff';
  targets: readonly LaunchTarget[];
  /** The link's scheme. */
  scheme: string;
  /** The link's host, where it names a place; none where it holds a number or an address. */
  host: string | undefined;
};
export type LinkDecision = { action: 'follow' } | { action: 'refuse' } | HandOff;

/** What the web view says of a navigation's frame besides its URL; a missing field means the main frame. */
export type NavigationFrame = { isTopFrame?: boolean; hasGesture?: boolean; isRedirect?: boolean };

// Android's UI thread waits on this answer (250 ms at most, then the load goes ahead), so everything that can
// be built once is built here.
const INTENT_SCHEME = 'intent';
// In these schemes the authority form ("tel://+15551234567") puts the number or address where the host goes.
const SCHEMES_WITH_PRIVATE_HOSTS: ReadonlySet<string> = new Set(['tel', 'sms', 'mailto']);
const WHATSAPP_SHORT_HOST = 'wa.me';
const WHATSAPP_HOST = 'whatsapp.com';
const PACKAGE_FILE_ENDING = '.apk';
// The engine hands this over in place of a URL it won't load (over 2 MiB, or unparseable).
const BLOCKED_PAGE = 'about:blank#blocked';

const FOLLOW: LinkDecision = { action: 'follow' };
const REFUSE: LinkDecision = { action: 'refuse' };

/**
 * Decides whether the web view follows a navigation, refuses it, or hands it to another app. The
 * engine also asks about a sub-frame's navigations to other apps' schemes (an ad frame's `tel:`,
 * `<iframe src="intent:…">`); as in a browser, a frame launches nothing without the user's tap.
 */
export function decideLink(urlText: string, frame?: NavigationFrame): LinkDecision {
  return decideForOpener(urlText, frame?.isTopFrame === false && frame.hasGesture !== true, false);
}

// A scheme and its ":" (RFC 3986, 3.1); the bounded prefix holds any scheme the reader would read.
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * Whether the web view could load the text here: an http(s) or local URL. Anything else is never
 * followed, so its answer is "no" before it is read; `decideLink` then says whether it is handed
 * off. Reads the scheme only, from a bounded prefix.
 */
export function mayLoadHere(urlText: string): boolean {
  const scheme = SCHEME.exec(urlText.slice(0, LONGEST_URL_READ_WHOLE))?.[1]?.toLowerCase();
  return scheme !== undefined && (isWebScheme(scheme) || isLocalScheme(scheme));
}

/** What the web view says of a new window: whether the user's tap opened it; missing when not reported. */
export type PopUpRequest = { hasGesture?: boolean };

/**
 * The same for a pop-up, which the app can only open by having the top page navigate: a followed
 * pop-up stays followed only for an http(s) page, so that no frame can make the top page run a
 * `javascript:` URL or replace itself with inline or local content. One opened without a tap is
 * refused unread, as a browser's pop-up blocker does: otherwise any frame could launch apps or
 * replace the top page by script.
 */
export function decidePopUp(urlText: string, request?: PopUpRequest): LinkDecision {
  if (request?.hasGesture === false) return REFUSE;
  return decideForOpener(urlText, false, true);
}

/** Reads the text, decides on its parts, then holds the decision to what its opener may do: a frame without a tap, a pop-up. */
function decideForOpener(urlText: string, subFrameWithoutTap: boolean, popUp: boolean): LinkDecision {
  const read = readUrl(urlText);
  if (read === undefined) return REFUSE;
  const { scheme } = read.url;
  // A frame without a tap launches nothing, so its links to other apps are refused unread: no
  // frame gets the intent reader's work out of the app without the user's tap.
  if (subFrameWithoutTap && !isWebScheme(scheme) && !isLocalScheme(scheme)) return REFUSE;
  const decision = decideByParts(urlText, read);
  if (decision.action === 'handOff') return subFrameWithoutTap ? REFUSE : decision;
  return popUp && !isWebScheme(scheme) ? REFUSE : decision;
}

/** The decision on a link already read, whoever opened it. */
function decideByParts(urlText: string, read: ReadUrl): LinkDecision {
  const { url, pathEnded } = read;
  const { scheme } = url;
  if (isBrowserInternalScheme(scheme) || urlText === BLOCKED_PAGE) return REFUSE;
  const web = isWebScheme(scheme);
  // What the web view can't load belongs to some app: a phone number, a store page, a map.
  if (!web && !isLocalScheme(scheme)) return handOffOrRefuse(urlText, read);
  const host = url.host ?? '';
  // Past the bound the path may run on unread; it is then judged by the end of the text, which
  // could also be the end of a query hidden past the bound. Such a link goes to another app
  // (a browser, for a web page) rather than loading here: it is never refused.
  const handOff =
    host.includes(WHATSAPP_SHORT_HOST) ||
    host.includes(WHATSAPP_HOST) ||
    endsWithPackageFile(pathEnded ? url.path : urlText);
  if (!handOff) return FOLLOW;
  // `javascript://wa.me/…`, `file:///…/x.apk`, `blob:https://…/x.apk`: launched, these would run
  // script or expose a local file in whichever app took them.
  return web ? handOffOrRefuse(urlText, read) : REFUSE;
}

// Escaped unreserved characters are the characters themselves (RFC 3986, 6.2.2.2): `a%2Eapk` is
// `a.apk`. Each of the ending's characters is at most one escape, so the path's last 12 characters
// hold it, whatever the path's length.
const UNRESERVED_ESCAPE = /%(?:2[DEde]|3[0-9]|[46][1-9A-Fa-f]|[57][0-9Aa]|5[Ff]|7[Ee])/g;
const PACKAGE_FILE_TAIL = -3 * PACKAGE_FILE_ENDING.length;

function endsWithPackageFile(path: string): boolean {
  return path
    .slice(PACKAGE_FILE_TAIL)
    .replace(UNRESERVED_ESCAPE, decodeURIComponent)
    .toLowerCase()
    .endsWith(PACKAGE_FILE_ENDING);
}

/** The hand-off of a link for another app, or a refusal when it names no target to launch. */
function handOffOrRefuse(urlText: string, { url, whole }: ReadUrl): LinkDecision {
  const { scheme } = url;
  // An intent link's fields come last, so reading them means reading all of it: past its bound it
  // is refused (no share text or payment is that long). Its reader gets the text as the page gave
  // it: normalising escapes a second "#". Past the bound any other link is launched as the web view
  // gave it, which is already a browser's canonical form; writing it out again would take time in
  // proportion to its length.
  const targets =
    scheme === INTENT_SCHEME
      ? urlText.length <= LONGEST_INTENT_READ_WHOLE
        ? intentTargets(urlText)
        : []
      : [{ url: whole ? writeUrl(url) : urlText, packageName: null }];
  const host = SCHEMES_WITH_PRIVATE_HOSTS.has(scheme) ? undefined : url.host || undefined;
  return targets.length > 0 ? { action: 'handOff', targets, scheme, host } : REFUSE;
}
