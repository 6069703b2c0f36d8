/** Reads an `intent:` link by the rules of Android's `Intent.parseUri` into the URLs that may open it, best first. */
import { isBrowserInternalScheme } from './browserSchemes';
import { isJavaDecodedInt, isJavaFloating, isJavaInteger, uriDecode, type IntegerType } from './javaParsing';
import { isLocalScheme, isWebScheme, readUrl, writeUrl } from './readUrl';

const INTENT_PREFIX_LENGTH = 'intent:'.length;
const FIELDS_START = '#Intent;';
// After "SEL" the fields describe the selector intent, which the launch never uses.
const SELECTOR = 'SEL;';
// The named fields Android reads; any other field is a typed extra: `S.` string, `B.` boolean,
// `b.` byte, `c.` char, `d.` double, `f.` float, `i.` int, `l.` long, `s.` short. Of them all only
// the data URI, `package=` and `S.browser_fallback_url` are used: the launch is a plain view of a
// URL, so that a page can't aim it at a chosen activity, action or type.
const NAMED_FIELDS: ReadonlySet<string> = new Set([
  'action=',
  'category=',
  'type=',
  'identifier=',
  'launchFlags=',
  'package=',
  'component=',
  'scheme=',
  'sourceBounds=',
]);
const INTEGER_EXTRAS: Readonly<Record<string, IntegerType | undefined>> = {
  'b.': 'byte',
  's.': 'short',
  'i.': 'int',
  'l.': 'long',
};
// A pattern built from a string: Hermes compiles a regular-expression literal into the bundle,
// which has a size budget; a string costs a fraction of that.
// Rect.unflattenFromString reads only this shape, each number with Integer.parseInt; any other
// value gives no bounds.
const SOURCE_BOUNDS = new RegExp('^(-?[0-9]+) (-?[0-9]+) (-?[0-9]+) (-?[0-9]+)$');
// Nothing this admits needs percent-encoding in the store URL's query.
const JAVA_PACKAGE = new RegExp('^[A-Za-z][A-Za-z0-9_]*(?:\\.[A-Za-z][A-Za-z0-9_]*)+$');
const STORE_PAGE_PREFIX = 'market://details?id=';

/**
 * The URLs a text with the scheme `intent` may open, in order: data URI, http(s) fallback, store
 * page; none when Android would refuse the link. Read from the text as the page gave it.
 */
export function intentTargets(urlText: string): string[] {
  const hash = urlText.lastIndexOf('#');
  if (hash < 0 || !urlText.startsWith(FIELDS_START, hash)) return [];
  const fields = readFields(urlText, hash + FIELDS_START.length);
  if (fields === undefined) return [];
  // Android's data URI: the link's own text between "intent:" and the fields, with the scheme in
  // front; without `scheme=`, that text as it stands.
  const data = urlText.slice(INTENT_PREFIX_LENGTH, hash);
  const scheme = fields.get('scheme=');
  const fallback = fields.get('S.browser_fallback_url');
  const packageName = fields.get('package=') ?? '';
  const candidates = [
    dataTarget(scheme === undefined ? data : `${scheme}:${data}`),
    fallback === undefined ? undefined : webTarget(fallback),
    JAVA_PACKAGE.test(packageName) ? STORE_PAGE_PREFIX + packageName : undefined,
  ];
  const targets: string[] = [];
  for (let i = 0; i < candidates.length; i++) {
    const target = candidates[i];
    if (target !== undefined && !targets.includes(target)) targets.push(target);
  }
  return targets;
}

/** The fields before any SEL, from `start` on, as Android's loop reads them; undefined where Android throws. */
function readFields(uri: string, start: number): Map<string, string> | undefined {
  const fields = new Map<string, string>();
  const lastEquals = uri.lastIndexOf('=');
  let inSelector = false;
  // The list ends at the first field that starts with "end", whatever follows it.
  for (let i = start; !uri.startsWith('end', i);) {
    const semi = uri.indexOf(';', i);
    // Android then goes on from the link's start, at "intent:", which is no field.
    if (semi < 0) return undefined;
    // A field's value runs from its first "=" to its ";"; a field without one has the empty value.
    const equals = uri.slice(i, semi).indexOf('=');
    const value = equals < 0 ? '' : uriDecode(uri.slice(i + equals + 1, semi));
    const name = uri.slice(i, i + equals + 1);
    const type = uri.slice(i, i + 2);
    const integer = INTEGER_EXTRAS[type];
    let reads = true;
    if (NAMED_FIELDS.has(name)) {
      if (name === 'launchFlags=') reads = isJavaDecodedInt(value);
      else if (name === 'sourceBounds=') {
        reads =
          SOURCE_BOUNDS.exec(value)
            ?.slice(1)
            .every((part) => isJavaInteger(part, 'int')) ?? true;
      }
      if (!inSelector) fields.set(name, value);
    } else if (uri.startsWith(SELECTOR, i)) {
      inSelector = true;
    } else {
      // An extra's name runs to the first "=" after it, even one in a later field (such a name,
      // holding a ";", is no name the app reads); with none at all Android fails to cut it out.
      // String.charAt(0) of an empty char value throws.
      reads =
        (equals >= 0 || lastEquals > i) &&
        (integer !== undefined
          ? isJavaInteger(value, integer)
          : type === 'd.' || type === 'f.'
            ? isJavaFloating(value)
            : type === 'S.' || type === 'B.' || (type === 'c.' && value !== ''));
      if (!inSelector && equals >= 0) fields.set(type + uriDecode(uri.slice(i + 2, i + equals)), value);
    }
    if (!reads) return undefined;
    i = semi + 1;
  }
  return fields;
}

// A data URI that is local, browser-internal or another intent link is never launched from a web
// page; the text goes out as written, as Android builds it.
function dataTarget(text: string): string | undefined {
  const scheme = readUrl(text)?.url.scheme;
  return scheme !== undefined &&
    scheme !== 'intent' &&
    !isLocalScheme(scheme) &&
    !isBrowserInternalScheme(scheme)
    ? text
    : undefined;
}

function webTarget(text: string): string | undefined {
  const url = readUrl(text);
  return url !== undefined && isWebScheme(url.url.scheme) ? writeUrl(url.url) : undefined;
}
