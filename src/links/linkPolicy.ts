import { parse, serialize } from 'fast-uri';

export type LinkDecision = { action: 'follow' } | { action: 'refuse' } | { action: 'handOff'; url: string };

// Android's UI thread waits on this answer (250 ms at most, then the load goes ahead), so everything that can
// be built once is built here.
const HAND_OFF_SCHEMES: ReadonlySet<string> = new Set(['tel', 'mailto', 'sms', 'whatsapp', 'intent', 'upi']);
const WHATSAPP_SHORT_HOST = 'wa.me';
const WHATSAPP_HOST = 'whatsapp.com';
const PACKAGE_FILE_ENDING = '.apk';

const FOLLOW: LinkDecision = Object.freeze({ action: 'follow' });
const REFUSE: LinkDecision = Object.freeze({ action: 'refuse' });

/** Decides from a navigation's URL text alone whether the web view follows it, refuses it, or hands its normalised form to another app. */
export function decideLink(urlText: string): LinkDecision {
  const url = parse(urlText);
  if (url.error) {
    return REFUSE;
  }
  const host = url.host ?? '';
  const path = (url.path ?? '').toLowerCase();
  const handOff =
    (url.scheme !== undefined && HAND_OFF_SCHEMES.has(url.scheme)) ||
    host.includes(WHATSAPP_SHORT_HOST) ||
    host.includes(WHATSAPP_HOST) ||
    path.endsWith(PACKAGE_FILE_ENDING);
  if (!handOff) {
    return FOLLOW;
  }
  // A throw here would leave the web view's lock unanswered, and an unanswered lock lets the load go ahead.
  try {
    return { action: 'handOff', url: serialize(url) };
  } catch {
    return REFUSE;
  }
}
