/** Reads a URL text into its RFC 3986 parts the way a browser sees them, from a bounded prefix; undefined when it has no structure. */
import { parse, serialize, type Options, type URIComponent } from 'fast-uri';

// The web view's lock waits 250 ms and URLs may be 2 MiB, so no more than this is ever read before
// the answer. The longest hand-off links real pages send are a few hundred characters to 2 KiB: a
// UPI request with its note (about 300), an intent link with its package and fallback address
// (300 to 600), a share-to-WhatsApp or share-by-mail link whose text is a product's title, price,
// link and a paragraph (1 to 2 KiB escaped). 4 KiB holds all of them with room, and on the Hermes
// bench an intent link just under it, read and written whole, is answered in about 2 ms on a desktop;
// a low-end phone runs this code 5 to 10 times slower, well inside the 250 ms. Longer links are
// decided from this prefix; see the link policy for what that changes.
export const LONGEST_URL_READ_WHOLE = 4 * 1024;

// A scheme fast-uri has no handler for, so every URL is read by RFC 3986 alone. Its own handlers
// add rules of their own: mailto rejects `mailto:sales` and a second "=" in a header, ws/wss move
// the path away, and http/https pass some hosts to the runtime's global URL, which is Node's full
// one under the link checker and a minimal one in the app.
const RFC_3986_ONLY: Options = { scheme: 'x-rfc3986-only' };

const VALID_SCHEME = /^[a-z][a-z0-9+.-]*$/;
const LARGEST_PORT = 65535;
// Escaped characters no host may hold once decoded: C0 controls, space, # % / : < > ? @ [ \ ] ^ |
// and DEL. The parser escapes raw ones too, so a raw space ends up here as %20.
const FORBIDDEN_HOST_ESCAPE = /%(?:[01][0-9A-F]|2[035F]|3[ACEF]|40|5[B-E]|7[CF])/i;
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);
const LOCAL_SCHEMES: ReadonlySet<string> = new Set([
  'file',
  'content',
  'javascript',
  'data',
  'blob',
  'about',
]);

export type ReadUrl = {
  /** The parts, normalised by the parser: scheme and host in lower case, escapes tidied. */
  url: URIComponent & { scheme: string; path: string };
  /** False when only the first `LONGEST_URL_READ_WHOLE` characters were read. */
  whole: boolean;
  /** Whether the path ends inside what was read, so the path is the whole path. */
  pathEnded: boolean;
};

/**
 * Undefined only for a text with no scheme, or with an authority that can't be read (a bad port,
 * a broken IP literal, a space or delimiter in the host). Stray or malformed escapes and characters
 * outside the RFC's sets in the path, query or fragment are kept: a browser loads them as they stand.
 */
export function readUrl(text: string): ReadUrl | undefined {
  const whole = text.length <= LONGEST_URL_READ_WHOLE;
  const url = parse(whole ? text : text.slice(0, LONGEST_URL_READ_WHOLE), RFC_3986_ONLY);
  const { scheme, host, userinfo, port } = url;
  const path = url.path ?? '';
  if (scheme === undefined || !VALID_SCHEME.test(scheme)) return undefined;
  const pathEnded = whole || url.query !== undefined || url.fragment !== undefined;
  if (host !== undefined) {
    const unreadable =
      // Text after the port that isn't a path: a port such as ":99x".
      (path !== '' && !path.startsWith('/')) ||
      (typeof port === 'number' && port > LARGEST_PORT) ||
      // A well-formed IPv6 literal comes back without its brackets.
      host.includes('[') ||
      host.includes(']') ||
      // An IPv6 host holds ":" and its zone may hold "%"; a name never holds a ":".
      (!host.includes(':') && FORBIDDEN_HOST_ESCAPE.test(host)) ||
      (userinfo?.includes('\\') ?? false) ||
      // A browser reads `https:///x` with the host "x"; these parts would not be the ones it sees.
      (host === '' && WEB_SCHEMES.has(scheme)) ||
      // Over the bound, an authority that runs to the cut has no known end.
      (!whole && path === '' && !pathEnded);
    if (unreadable) return undefined;
  }
  return { url: { ...url, scheme, path }, whole, pathEnded };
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

/** The parts written back as text, or undefined when the serializer can't write them. */
export function writeUrl(url: URIComponent): string | undefined {
  try {
    return serialize(url, RFC_3986_ONLY);
  } catch {
    return undefined;
  }
}
