import { intentTargets } from './intentUri';
import { readUrl, writeUrl, type ReadUrl } from './readUrl';
import { LOCAL_SCHEMES, WEB_SCHEMES } from './schemes';

/** A link for another app: `url` is the link as the app reads it, `targets` the URLs to open, tried in order. */
export type HandOff = { action: 'handOff'; url: string; targets: string[] };
export type LinkDecision = { action: 'follow' } | { action: 'refuse' } | HandOff;

// Android's UI thread waits on this answer (250 ms at most, then the load goes ahead), so everything that can
// be built once is built here.
const HAND_OFF_SCHEMES: ReadonlySet<string> = new Set(['tel', 'mailto', 'sms', 'whatsapp', 'intent', 'upi']);
const INTENT_SCHEME = 'intent';
const WHATSAPP_SHORT_HOST = 'wa.me';
const WHATSAPP_HOST = 'whatsapp.com';
const PACKAGE_FILE_ENDING = '.apk';

const FOLLOW: LinkDecision = Object.freeze({ action: 'follow' });
const REFUSE: LinkDecision = Object.freeze({ action: 'refuse' });

/** Decides from a navigation's URL text alone whether the web view follows it, refuses it, or hands it to another app. */
export function decideLink(urlText: string): LinkDecision {
  return decide(urlText).decision;
}

/**
 * The same for a pop-up, which the app can only open by having the top page navigate: a followed
 * pop-up stays followed only for an http(s) page, so that no frame can make the top page run a
 * `javascript:` URL or replace itself with inline, local or browser-internal content.
 */
export function decidePopUp(urlText: string): LinkDecision {
  const { decision, scheme } = decide(urlText);
  return decision.action === 'follow' && !WEB_SCHEMES.has(scheme) ? REFUSE : decision;
}

function decide(urlText: string): { decision: LinkDecision; scheme: string } {
  const read = readUrl(urlText);
  if (read === undefined) return { decision: REFUSE, scheme: '' };
  const { url, whole, pathEnded } = read;
  const { scheme } = url;
  const host = url.host ?? '';
  // Past the bound the path may run on unread; it is then judged by the end of the text, which
  // could also be the end of a query hidden past the bound. Such a link goes to another app
  // (a browser, for a web page) rather than loading here: it is never refused.
  const pathEnd = (pathEnded ? url.path : urlText).slice(-PACKAGE_FILE_ENDING.length).toLowerCase();
  const handOff =
    HAND_OFF_SCHEMES.has(scheme) ||
    host.includes(WHATSAPP_SHORT_HOST) ||
    host.includes(WHATSAPP_HOST) ||
    pathEnd === PACKAGE_FILE_ENDING;
  if (!handOff) return { decision: FOLLOW, scheme };
  // `javascript://wa.me/…`, `file:///…/x.apk`, `blob:https://…/x.apk`: launched, these would run
  // script or expose a local file in whichever app took them.
  if (LOCAL_SCHEMES.has(scheme)) return { decision: REFUSE, scheme };
  return { decision: whole ? handOffOf(urlText, url) : longHandOff(urlText, scheme), scheme };
}

function handOffOf(urlText: string, url: ReadUrl['url']): LinkDecision {
  const text = writeUrl(url);
  if (text === undefined) return REFUSE;
  // The intent reader gets the text as the page gave it: normalising escapes a second "#".
  const targets = url.scheme === INTENT_SCHEME ? intentTargets(urlText) : [text];
  return targets.length > 0 ? { action: 'handOff', url: text, targets } : REFUSE;
}

// Past the bound the link is launched as the web view gave it, which is already a browser's
// canonical form; writing it out again would take time in proportion to its length. An intent
// link is refused: its fields come last, so reading them means reading all of it, and an intent
// carrying that much could not cross to another app anyway (Android's 1 MB transaction limit).
function longHandOff(urlText: string, scheme: string): LinkDecision {
  return scheme === INTENT_SCHEME ? REFUSE : { action: 'handOff', url: urlText, targets: [urlText] };
}
