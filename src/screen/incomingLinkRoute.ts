import { decideIncomingLink, ignoredLinkMessage } from '../links/incomingLink';
import { decideLink, type HandOff } from '../links/linkPolicy';
import { readUrl } from '../links/readUrl';

/** What becomes of a link another app sent: the web view opens it, another app takes it, or it is ignored with a console line. */
export type IncomingLinkRoute =
  | { action: 'open'; url: string }
  | { action: 'handOff'; handOff: HandOff }
  | { action: 'ignore'; message: string };

/**
 * A link from another app must first be the site's own; then the link policy decides it as it
 * decides a page's navigation. Without the policy, a site link that the app hands off (an `.apk`,
 * which Android's App Link filter routes straight back to this app) would load here after all.
 */
export function routeIncomingLink(link: string, startAddress: string): IncomingLinkRoute {
  const screened = decideIncomingLink(link, startAddress);
  if (!screened.accepted) return { action: 'ignore', message: ignoredLinkMessage(screened) };
  const decision = decideLink(screened.url);
  if (decision.action === 'follow') return { action: 'open', url: screened.url };
  if (decision.action === 'handOff') return { action: 'handOff', handOff: decision };
  // An accepted link is https on the start address's host, so the start address names both.
  const site = readUrl(startAddress)?.url;
  return { action: 'ignore', message: ignoredLinkMessage({ scheme: site?.scheme, host: site?.host }) };
}

/**
 * The page a recreated activity's saved state brought back, when the web view would follow it in
 * place: a web page the policy keeps. Anything else (a hand-off, a local page) gives null, and the
 * screen opens its start address.
 */
export function restoredPageAddress(page: string): string | null {
  const scheme = readUrl(page)?.url.scheme;
  if (scheme !== 'https' && scheme !== 'http') return null;
  return decideLink(page).action === 'follow' ? page : null;
}
