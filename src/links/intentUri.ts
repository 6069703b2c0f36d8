/** Reads an `intent:` link by the rules of Android's `Intent.parseUri` into the launches that may open it, best first. */
import { isBrowserInternalScheme } from './browserSchemes';
import { isJavaDecodedInt, isJavaFloating, isJavaInteger, uriDecode, type IntegerType } from './javaParsing';
import type { LaunchTarget } from './linkPolicy';
import { isLocalScheme, isWebScheme, readUrl, writeUrl } from './readUrl';

/**
 * Intent links are read whole up to this length. They are read only after the web view has been
 * answered (no intent link loads here), so the lock doesn't wait on it: a share text in Hindi or
 * another Indic script grows nine-fold when escaped, and 500 letters are already 4.5 KB.
 */
export const LONGEST_INTENT_READ_WHOLE = 64 * 1024;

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
// Rect.unflattenFromString reads only this shape, each number with Integer.parseInt; any other
// value gives no bounds.
const SOURCE_BOUNDS = /^(-?[0-9]+) (-?[0-9]+) (-?[0-9]+) (-?[0-9]+)$/;
// Nothing this admits needs percent-encoding in the store URL's query.
const JAVA_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const STORE_PAGE_PREFIX = 'market://details?id=';
const STRING_EXTRA = 'S.';

/** What of an intent link the launch uses, as `Intent.parseUri` leaves it. */
export type IntentParts = {
  /** The data URI; none where the link holds none. */
  data: string | undefined;
  /** `package=`, decoded; null without one. */
  packageName: string | null;
  /** `S.browser_fallback_url`, decoded. */
  fallback: string | undefined;
};

/**
 * Reads a text with the scheme `intent` as `Intent.parseUri` (`URI_INTENT_SCHEME`) does; undefined
 * where Android throws, or where the last "#" starts no `#Intent;` (Android then makes the whole
 * link, or its pre-1.0 form, the data, which no app takes).
 */
export function readIntentUri(urlText: string): IntentParts | undefined {
  const hash = urlText.lastIndexOf('#');
  if (hash < 0 || !urlText.startsWith(FIELDS_START, hash)) return undefined;
  const fields = readFields(urlText, hash + FIELDS_START.length);
  if (fields === undefined) return undefined;
  // Android's data URI: the link's own text between "intent:" and the fields, with the scheme in
  // front; without `scheme=`, that text as it stands.
  const data = urlText.slice(INTENT_PREFIX_LENGTH, hash);
  const scheme = fields.get('scheme=');
  return {
    data: scheme === undefined ? data || undefined : `${scheme}:${data}`,
    packageName: fields.get('package=') ?? null,
    fallback: fields.get('S.browser_fallback_url'),
  };
}

/**
 * The apps a text with the scheme `intent` may open, in order: the data URI, bound to `package=`
 * as a browser binds it (so payment data reaches only the app the page named); the http(s)
 * fallback; the store page. None when Android would refuse the link. Read from the text as the
 * page gave it.
 */
export function intentTargets(urlText: string): LaunchTarget[] {
  const parts = readIntentUri(urlText);
  if (parts === undefined) return [];
  const { data, packageName, fallback } = parts;
  const dataUrl = data === undefined ? undefined : dataTarget(data);
  const fallbackUrl = fallback === undefined ? undefined : webTarget(fallback);
  const candidates = [
    dataUrl === undefined ? undefined : { url: dataUrl, packageName },
    fallbackUrl === undefined ? undefined : { url: fallbackUrl, packageName: null },
    packageName !== null && JAVA_PACKAGE.test(packageName)
      ? { url: STORE_PAGE_PREFIX + packageName, packageName: null }
      : undefined,
  ];
  const targets: LaunchTarget[] = [];
  for (const target of candidates) {
    if (
      target !== undefined &&
      !targets.some((t) => t.url === target.url && t.packageName === target.packageName)
    ) {
      targets.push(target);
    }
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
      // Extras share one map whatever their type, as in a Bundle: a later one of another type
      // takes a string's name, and the launch then has no string by it.
      if (!inSelector && equals >= 0) {
        const extra = STRING_EXTRA + uriDecode(uri.slice(i + 2, i + equals));
        if (type === STRING_EXTRA) fields.set(extra, value);
        else fields.delete(extra);
      }
    }
    if (!reads) return undefined;
    i = semi + 1;
  }
  return fields;
}

// A data URI that is local, browser-internal or another intent link is never launched from a web
// page; the text goes out as written, as Android builds it.
function dataTarget(text: string): string | undefined {
  const scheme = readUrl(text, LONGEST_INTENT_READ_WHOLE)?.url.scheme;
  return scheme !== undefined &&
    scheme !== 'intent' &&
    !isLocalScheme(scheme) &&
    !isBrowserInternalScheme(scheme)
    ? text
    : undefined;
}

// What the engine does to a URL text before it parses it (the URL Standard's basic URL parser):
// C0 controls and spaces trimmed from both ends, tabs and new lines dropped anywhere. In http(s),
// any run of slashes and backslashes after the scheme starts the authority (`https:example.com`
// included), and before the query a backslash is a slash.
const C0_OR_SPACE_AT_ENDS = /^[\x00-\x20]+|[\x00-\x20]+$/g;
const TAB_OR_NEW_LINE = /[\t\n\r]/g;
const WEB_SCHEME_AND_SLASHES = /^(https?):[/\\]*/i;
const BACKSLASH = /\\/g;

function asTheEngineReadsIt(text: string): string {
  const cleaned = text.replace(C0_OR_SPACE_AT_ENDS, '').replace(TAB_OR_NEW_LINE, '');
  const start = WEB_SCHEME_AND_SLASHES.exec(cleaned);
  if (start === null) return cleaned;
  const rest = cleaned.slice(start[0].length);
  const queryAt = rest.search(QUERY_OR_FRAGMENT);
  const beforeQuery = queryAt < 0 ? rest : rest.slice(0, queryAt);
  return `${start[1]}://${beforeQuery.replace(BACKSLASH, '/')}${queryAt < 0 ? '' : rest.slice(queryAt)}`;
}
const QUERY_OR_FRAGMENT = /[?#]/;

function webTarget(text: string): string | undefined {
  const url = readUrl(asTheEngineReadsIt(text), LONGEST_INTENT_READ_WHOLE);
  return url !== undefined && isWebScheme(url.url.scheme) ? writeUrl(url.url) : undefined;
}
