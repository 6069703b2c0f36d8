/** Reads a URL text into its RFC 3986 parts the way a browser sees them, from a bounded prefix; undefined when it has no structure. */
import { parse, serialize, type Options, type URIComponent } from 'fast-uri';

// The web view's lock waits 250 ms and URLs may be 2 MiB, so no more than this is ever read before
// the answer. Reading is linear: a 16 KiB link is decided in half a millisecond on a desktop (an
// intent link, whose parts are read again, in about one and a half), and Hermes on a low-end phone
// runs this tens of times slower, which still leaves most of the 250 ms. Real hand-off links (a UPI
// request, a share-by-mail body, an intent link with its fallback) run to a few KiB. Longer ones are
// decided from this prefix; see the link policy for what that changes.
export const LONGEST_URL_READ_WHOLE = 16 * 1024;

// A scheme fast-uri has no handler for, so every URL is read by RFC 3986 alone. Its own handlers
// add rules of their own: mailto rejects `mailto:sales` and a second "=" in a header, ws/wss move
// the path away, and http/https pass some hosts to the runtime's global URL, which is Node's full
// one under the link checker and a minimal one in the app.
const RFC_3986_ONLY: Options = { scheme: 'x-rfc3986-only' };

// Patterns built from strings: Hermes compiles a regular-expression literal into the bundle, which
// has a size budget; a string costs a fraction of that.
const VALID_SCHEME = new RegExp('^[a-z][a-z0-9+.-]*$');
const LARGEST_PORT = 65535;
// Escaped characters no host may hold once decoded: C0 controls, space, # % / : < > ? @ [ \ ] ^ |
// and DEL. The parser escapes raw ones too, so a raw space ends up here as %20.
const FORBIDDEN_HOST_ESCAPE = new RegExp('%(?:[01][0-9A-F]|2[035F]|3[ACEF]|40|5[B-E]|7[CF])', 'i');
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
      // An IPv6 host holds ":" and its zone may hold "%"; a name never holds a ":". Only a web
      // host must decode to a name or address: any other scheme's host is an RFC 3986 reg-name,
      // where escapes are allowed (`tel://+1%20555%20123`) and are its app's to read.
      (!host.includes(':') && isWebScheme(scheme) && FORBIDDEN_HOST_ESCAPE.test(host)) ||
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
