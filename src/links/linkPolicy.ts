import { intentTargets } from './intentUri';
import { isLocalScheme, isWebScheme, readUrl, writeUrl, type ReadUrl } from './readUrl';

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

const FOLLOW: LinkDecision = { action: 'follow' };
const REFUSE: LinkDecision = { action: 'refuse' };

/** Decides from a navigation's URL text alone whether the web view follows it, refuses it, or hands it to another app. */
export function decideLink(urlText: string): LinkDecision {
  const read = readUrl(urlText);
  if (read === undefined) return REFUSE;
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
  if (!handOff) return FOLLOW;
  // `javascript://wa.me/…`, `file:///…/x.apk`, `blob:https://…/x.apk`: launched, these would run
  // script or expose a local file in whichever app took them.
  if (isLocalScheme(scheme)) return REFUSE;
  return handOffOf(urlText, url, whole);
}

/**
 * The same for a pop-up, which the app can only open by having the top page navigate: a followed
 * pop-up stays followed only for an http(s) page, so that no frame can make the top page run a
 * `javascript:` URL or replace itself with inline, local or browser-internal content.
 */
export function decidePopUp(urlText: string): LinkDecision {
  const decision = decideLink(urlText);
  // Read again: a pop-up holds no lock, so this costs the user nothing.
  const scheme = readUrl(urlText)?.url.scheme ?? '';
  return decision.action === 'follow' && !isWebScheme(scheme) ? REFUSE : decision;
}

function handOffOf(urlText: string, url: ReadUrl['url'], whole: boolean): LinkDecision {
  const isIntent = url.scheme === INTENT_SCHEME;
  // Past the bound the link is launched as the web view gave it, which is already a browser's
  // canonical form; writing it out again would take time in proportion to its length. An intent
  // link is refused: its fields come last, so reading them means reading all of it, and an intent
  // carrying that much could not cross to another app anyway (Android's 1 MB transaction limit).
  if (!whole) return isIntent ? REFUSE : { action: 'handOff', url: urlText, targets: [urlText] };
  const text = writeUrl(url);
  if (text === undefined) return REFUSE;
  // The intent reader gets the text as the page gave it: normalising escapes a second "#".
  const targets = isIntent ? intentTargets(urlText) : [text];
  return targets.length > 0 ? { action: 'handOff', url: text, targets } : REFUSE;
}
