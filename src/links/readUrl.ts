/** Reads a URL text into its RFC 3986 parts the way a browser sees them, from a bounded prefix; undefined when it has no structure. */

// The web view's lock waits 250 ms and URLs may be 2 MiB, so no more than this is ever read before
// the answer. The longest links real pages send that the web view may load are a few hundred
// characters to 2 KiB (a page with its tracking query); share-by-mail links whose text is a
// product's title, price, link and a paragraph are 1 to 2 KiB escaped. 4 KiB holds them with room,
// and on the Hermes bench a link just under it, read and written whole, is answered in well under a
// millisecond on a desktop; a low-end phone runs this code 5 to 10 times slower, well inside the
// 250 ms. Longer links are decided from this prefix; see the link policy for what that changes.
// Links for other apps are answered before they are read, so their reader may take a larger bound.
export const LONGEST_URL_READ_WHOLE = 4 * 1024;

// RFC 3986, Appendix B: scheme, authority, path, query, fragment. It matches every text.
const PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const VALID_SCHEME = /^[a-z][a-z0-9+.-]*$/;
const PORT = /^\d*$/;
const LARGEST_PORT = 65535;
// Escaped characters no web host may hold once decoded: C0 controls, space, # % / : < > ? @ [ \ ] ^ |
// and DEL. Raw ones are escaped first, so a raw space ends up here as %20.
const FORBIDDEN_HOST_ESCAPE = /%(?:[01][0-9A-F]|2[035F]|3[ACEF]|40|5[B-E]|7[CF])/i;
// The same characters raw, and a "%" that starts no escape.
const RAW_FORBIDDEN_IN_HOST = /[\0-\x20<>@\\^|\x7f]|%(?![0-9a-f]{2})/i;
// Four decimal octets, 0 to 255, without leading zeros.
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const HEXTET = /^[0-9a-f]{1,4}$/i;
const ZONE = /^(?:[\w.~-]|%[0-9a-f]{2})+$/i;
const ESCAPE = /%[0-9a-f]{2}/gi;
const UNRESERVED = /[\w.~-]/;
// Per part (RFC 3986, 3.2 to 3.5), what is looked at: a valid escape, a surrogate pair, or one
// character the part may not hold as it stands. One pattern a part, so that a text the part may hold
// as it is costs one scan; Hermes runs a character loop over a few KiB far slower.
const HOST_CHARS = /%[0-9A-Fa-f]{2}|[\ud800-\udbff][\udc00-\udfff]|[^\w.~!$&'()*+,;=-]/g;
const PATH_CHARS = /%[0-9A-Fa-f]{2}|[\ud800-\udbff][\udc00-\udfff]|[^\w.~!$&'()*+,;=:@/-]/g;
const QUERY_CHARS = /%[0-9A-Fa-f]{2}|[\ud800-\udbff][\udc00-\udfff]|[^\w.~!$&'()*+,;=:@/?-]/g;
const USERINFO_CHARS = /%[0-9A-Fa-f]{2}|[\ud800-\udbff][\udc00-\udfff]|[^\w.~!$&'()*+,;=:-]/g;
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);
const LOCAL_SCHEMES: ReadonlySet<string> = new Set([
  'file',
  'content',
  'javascript',
  'data',
  'blob',
  'about',
]);

/** A URL's parts: scheme and host in lower case, escapes in upper case, unreserved ones decoded. */
export type UrlParts = {
  scheme: string;
  userinfo?: string;
  /** An IPv6 literal without its brackets. */
  host?: string;
  /** Empty when the authority ends in a bare ":". */
  port?: number | '';
  path: string;
  query?: string;
  fragment?: string;
};

export type ReadUrl = {
  url: UrlParts;
  /** False when only the first `LONGEST_URL_READ_WHOLE` characters (or the bound given) were read. */
  whole: boolean;
  /** Whether the path ends inside what was read, so the path is the whole path. */
  pathEnded: boolean;
};

/**
 * Undefined only for a text with no scheme, or with an authority that can't be read (a bad port,
 * a broken IP literal, a space or delimiter in an http(s) host). Stray or malformed escapes and
 * characters outside the RFC's sets in the path, query or fragment are kept, escaped: a browser
 * loads them as they stand. The host of any other scheme (`tel://+1%20555`) is that scheme's own
 * data and may hold any escape.
 */
export function readUrl(text: string, longest = LONGEST_URL_READ_WHOLE): ReadUrl | undefined {
  const read = readUrlForNaming(text, longest);
  return read?.readable ? read : undefined;
}

/**
 * The same parts, also when the authority can't be read: for naming a link, never for deciding on it.
 * `longest` is the bound: a larger one only for what is read after the web view has its answer.
 */
export function readUrlForNaming(
  text: string,
  longest = LONGEST_URL_READ_WHOLE,
): (ReadUrl & { readable: boolean }) | undefined {
  const whole = text.length <= longest;
  const [, rawScheme, authority, rawPath = '', query, fragment] =
    PARTS.exec(whole ? text : text.slice(0, longest)) ?? [];
  const scheme = rawScheme?.toLowerCase();
  if (scheme === undefined || !VALID_SCHEME.test(scheme)) return undefined;
  const pathEnded = whole || query !== undefined || fragment !== undefined;
  const url: UrlParts = {
    scheme,
    path: normalised(rawPath, PATH_CHARS, true),
    ...(query === undefined ? {} : { query: normalised(query, QUERY_CHARS, false) }),
    ...(fragment === undefined ? {} : { fragment: normalised(fragment, QUERY_CHARS, false) }),
  };
  if (authority === undefined) return { url, whole, pathEnded, readable: true };
  const { parts, readable } = authorityParts(authority, WEB_SCHEMES.has(scheme));
  return {
    url: { ...url, ...parts },
    whole,
    pathEnded,
    // Over the bound, an authority that runs to the cut has no known end.
    readable: readable && (whole || rawPath !== '' || pathEnded),
  };
}

// Userinfo up to the first "@", then the host, then the port after a ":" (RFC 3986, 3.2).
function authorityParts(
  authority: string,
  web: boolean,
): { parts: Omit<UrlParts, 'scheme' | 'path'>; readable: boolean } {
  const at = authority.indexOf('@');
  const userinfo = at === -1 ? undefined : authority.slice(0, at);
  const hostAndPort = authority.slice(at + 1);
  const literalEnd = hostAndPort.startsWith('[') ? hostAndPort.indexOf(']') + 1 : 0;
  const colon = hostAndPort.indexOf(':', literalEnd);
  const rawHost = colon === -1 ? hostAndPort : hostAndPort.slice(0, colon);
  const rawPort = colon === -1 ? undefined : hostAndPort.slice(colon + 1);
  const portReadable = rawPort === undefined || PORT.test(rawPort);
  const port: UrlParts['port'] =
    !portReadable || rawPort === undefined ? undefined : rawPort === '' ? '' : Number(rawPort);
  const host = literalEnd > 0 ? ipLiteral(rawHost) : regName(rawHost, web);
  const parts = {
    ...(userinfo === undefined ? {} : { userinfo }),
    host: host ?? rawHost.toLowerCase(),
    ...(port === undefined ? {} : { port }),
  };
  const readable =
    host !== undefined &&
    portReadable &&
    !(userinfo?.includes('\\') ?? false) &&
    !(typeof port === 'number' && port > LARGEST_PORT) &&
    // A browser reads `https:///x` with the host "x"; these parts would not be the ones it sees.
    !(host === '' && web);
  return { parts, readable };
}

function ipLiteral(bracketed: string): string | undefined {
  const inner = bracketed.slice(1, -1).toLowerCase();
  if (!bracketed.endsWith(']') || inner.includes('[') || inner.includes(']')) return undefined;
  return isIpv6(inner) ? inner : undefined;
}

// RFC 3986's IPv6address, with RFC 6874's zone ("%25" and its name) after it.
function isIpv6(text: string): boolean {
  const zoneAt = text.indexOf('%25');
  if (zoneAt !== -1 && !ZONE.test(text.slice(zoneAt + 3))) return false;
  const address = zoneAt === -1 ? text : text.slice(0, zoneAt);
  const halves = address.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((half) => (half === '' ? [] : half.split(':')));
  const all = groups.flat();
  const last = all[all.length - 1] ?? '';
  const endsInIpv4 = IPV4.test(last) && (groups[groups.length - 1]?.length ?? 0) > 0;
  const hextets = endsInIpv4 ? all.slice(0, -1) : all;
  const size = hextets.length + (endsInIpv4 ? 2 : 0);
  if (!hextets.every((group) => HEXTET.test(group))) return false;
  return halves.length === 2 ? size <= 7 : size === 8;
}

function regName(raw: string, web: boolean): string | undefined {
  if (raw.includes('[') || raw.includes(']')) return undefined;
  // Another scheme's host is its own data (`tel://+1%20555`): any escape may stand there, but not
  // the raw characters that no host may hold.
  if (!web && RAW_FORBIDDEN_IN_HOST.test(raw)) return undefined;
  const host = escaped(decodeUnreserved(raw).toLowerCase(), HOST_CHARS).replace(ESCAPE, upper);
  return web && FORBIDDEN_HOST_ESCAPE.test(host) ? undefined : host;
}

const upper = (escape: string) => escape.toUpperCase();

function decodeUnreserved(text: string): string {
  return text.includes('%') ? text.replace(ESCAPE, otherEscape) : text;
}

// In one pass: an escape of an unreserved character is decoded (in a path, not "%2E", which would
// make a dot segment of it) and any other escape upper-cased; a character outside `allowed` is escaped.
function normalised(text: string, allowed: RegExp, isPath: boolean): string {
  return escaped(text, allowed, isPath ? pathEscape : otherEscape);
}

// Escapes are few (256 values in either case), so each one's normal form is worked out once.
const normalForms = (keepDots: boolean) => {
  const known = new Map<string, string>();
  return (escape: string) => {
    let form = known.get(escape);
    if (form === undefined) {
      const char = String.fromCharCode(parseInt(escape.slice(1), 16));
      form = UNRESERVED.test(char) && !(keepDots && char === '.') ? char : escape.toUpperCase();
      known.set(escape, form);
    }
    return form;
  };
};
const pathEscape = normalForms(true);
const otherEscape = normalForms(false);

// Escapes every character outside `allowed` that is not part of a valid escape, as UTF-8; a lone
// surrogate, which has no UTF-8 form, as the replacement character.
function escaped(text: string, allowed: RegExp, onEscape = (escape: string) => escape): string {
  return text.replace(allowed, (found) => {
    if (found.length === 3) return onEscape(found);
    const code = found.charCodeAt(0);
    const isLone = found.length === 1 && code >= 0xd800 && code <= 0xdfff;
    return encodeURIComponent(isLone ? '\ufffd' : found);
  });
}

/** Whether the scheme is that of a web page: http or https. */
export function isWebScheme(scheme: string): boolean {
  return WEB_SCHEMES.has(scheme);
}

/**
 * Whether the scheme names something on this device or in this page (a file, a content provider, a
 * script, inline content, a blob of the page's, the blank page): never something for another app.
 */
export function isLocalScheme(scheme: string): boolean {
  return LOCAL_SCHEMES.has(scheme);
}

/** The parts written back as text, with dot segments removed from the path (RFC 3986, 5.2.4). */
export function writeUrl({ scheme, userinfo, host, port, path, query, fragment }: UrlParts): string {
  const hasAuthority = host !== undefined || userinfo !== undefined || port !== undefined;
  const shownHost = host !== undefined && host.includes(':') ? `[${host}]` : (host ?? '');
  const authority = hasAuthority
    ? `//${userinfo === undefined ? '' : `${escaped(userinfo, USERINFO_CHARS).replace(ESCAPE, upper)}@`}${shownHost}${port === undefined ? '' : `:${port}`}`
    : '';
  let cleanPath = withoutDotSegments(path);
  // Without an authority, a path may not start with "//": it would read as one.
  if (!hasAuthority && cleanPath.startsWith('//')) cleanPath = `/%2F${cleanPath.slice(2)}`;
  return (
    `${scheme}:${authority}${cleanPath}` +
    (query === undefined ? '' : `?${query}`) +
    (fragment === undefined ? '' : `#${fragment}`)
  );
}

function withoutDotSegments(path: string): string {
  if (!path.includes('.')) return path;
  let input = path;
  const output: string[] = [];
  while (input !== '') {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../') || input === '/..') {
      input = `/${input.slice(input === '/..' ? 3 : 4)}`;
      output.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      const next = input.indexOf('/', 1);
      const segment = next === -1 ? input : input.slice(0, next);
      output.push(segment);
      input = input.slice(segment.length);
    }
  }
  return output.join('');
}
