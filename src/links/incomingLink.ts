import { readUrlForNaming, readUrl } from './readUrl';

export type IncomingLinkDecision =
  { accepted: true; url: string } | { accepted: false; scheme: string | undefined; host: string | undefined };

// Any app may send this activity a link, so only the link's head is read: no DNS name is longer
// than 253 characters, so an authority that doesn't end within this many characters (percent
// encoding and a port included) can't be the site's, and a 2 MiB link costs what a short one does.
const HEAD_LENGTH = 1024;

// The scheme and authority, which end at the first "/", "?" or "#" after "//" (RFC 3986, 3.2).
const SCHEME_AND_AUTHORITY = /^[^/?#]*?\/\/[^/?#]*/;

const HTTPS_PORT = 443;

/**
 * Accepts a link another app hands over only when it is https on the start address's host (compared
 * after the URL reader's normalisation, an IPv6 address by its value), without user info, on no port or the site's; the accepted link is
 * the start address's own origin followed by the link's path, query and fragment as they were sent.
 */
export function decideIncomingLink(link: string, startAddress: string): IncomingLinkDecision {
  const head = link.slice(0, HEAD_LENGTH);
  const authorityEnd = SCHEME_AND_AUTHORITY.exec(head)?.[0].length;
  const url = readUrl(head.slice(0, authorityEnd))?.url;
  const site = readUrl(startAddress)?.url;
  // An empty port (`https://zorvane.com:/x`) is the scheme's default port (RFC 3986, 3.2.3).
  const portMatches =
    url?.port === undefined ||
    url.port === '' ||
    (typeof url.port === 'number' && url.port === (typeof site?.port === 'number' ? site.port : HTTPS_PORT));
  // Unless the whole link was read, the authority must have ended inside the head.
  const authorityEnded =
    authorityEnd !== undefined && (authorityEnd < head.length || link.length <= HEAD_LENGTH);
  const accepted =
    authorityEnded &&
    url !== undefined &&
    // Nothing of the head was left over after the reader's authority: both saw the same one.
    url.path === '' &&
    url.scheme === 'https' &&
    url.userinfo === undefined &&
    site?.host !== undefined &&
    url.host !== undefined &&
    sameHost(url.host, site.host) &&
    portMatches;
  if (!accepted) {
    // An authority cut off by the head may hold user info whose "@" lies past the cut, which
    // would read as the host: then the console line gets no host at all.
    const named = readUrlForNaming(head.slice(0, authorityEnd))?.url;
    return { accepted: false, scheme: named?.scheme, host: (authorityEnded && named?.host) || undefined };
  }
  // The start address ends in "/": its origin, with the link's own "/" dropped so the two don't double.
  const rest = link.slice(authorityEnd);
  return { accepted: true, url: startAddress + (rest.startsWith('/') ? rest.slice(1) : rest) };
}

/** Host names as the reader gives them; an IPv6 address by its value, however it is written (`0:0:0:0:0:0:0:1` is `::1`). */
function sameHost(a: string, b: string): boolean {
  return a === b || (a.includes(':') && b.includes(':') && ipv6Groups(a) === ipv6Groups(b));
}

// The reader has checked the address, so the groups are there: eight of them, each as a number,
// the last two perhaps as IPv4; a zone after "%25" is compared as written.
function ipv6Groups(address: string): string {
  const zoneAt = address.indexOf('%25');
  const zone = zoneAt === -1 ? '' : address.slice(zoneAt);
  const halves = (zoneAt === -1 ? address : address.slice(0, zoneAt))
    .split('::')
    .map((half) => (half === '' ? [] : half.split(':').flatMap(groupValues)));
  const [head = [], tail = []] = halves;
  const gap = halves.length === 2 ? 8 - head.length - tail.length : 0;
  return [...head, ...Array<number>(gap).fill(0), ...tail].join(':') + zone;
}

function groupValues(group: string): number[] {
  if (!group.includes('.')) return [parseInt(group, 16)];
  const [a = 0, b = 0, c = 0, d = 0] = group.split('.').map(Number);
  return [a * 256 + b, c * 256 + d];
}

/** The console line for an ignored link: its scheme and host only, since the rest may carry anything. */
export function ignoredLinkMessage(decision: {
  scheme: string | undefined;
  host: string | undefined;
}): string {
  const show = (part: string | undefined) => (part === undefined ? 'none' : JSON.stringify(part));
  return `Ignored an incoming link: scheme ${show(decision.scheme)}, host ${show(decision.host)}.`;
}
