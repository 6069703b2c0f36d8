/** Reads an `intent:` link by the rules of Android's `Intent.parseUri` into the URLs that may open it, best first. */
import { androidUriDecode } from './androidUriDecode';
import { isBrowserInternalScheme } from './browserSchemes';
import { isJavaDecodedInt, isJavaFloating, isJavaInteger, type IntegerType } from './javaNumbers';
import { isLocalScheme, isWebScheme, readUrl, writeUrl } from './readUrl';

const INTENT_PREFIX_LENGTH = 'intent:'.length;
const FIELDS_START = '#Intent;';
const FIELDS_END = 'end';
const FIELD_SEPARATOR = ';';
// After "SEL" the fields describe the selector intent, which the launch never uses.
const SELECTOR = 'SEL';
// Fields Android reads before it looks for an extra, in its order. Of all the fields only the data
// URI, `package=` and `S.browser_fallback_url` are used: the launch is a plain view of a URL, so
// that a page can't aim it at a chosen activity, action or type.
const FIELD_PREFIXES = [
  'action=',
  'category=',
  'type=',
  'identifier=',
  'launchFlags=',
  'package=',
  'component=',
  'scheme=',
  'sourceBounds=',
] as const;
type FieldPrefix = (typeof FIELD_PREFIXES)[number];
const INTEGER_EXTRAS: Readonly<Record<string, IntegerType>> = {
  'b.': 'byte',
  's.': 'short',
  'i.': 'int',
  'l.': 'long',
};
const FALLBACK_KEY = 'browser_fallback_url';
// Rect.unflattenFromString reads only this shape, each number with Integer.parseInt.
const SOURCE_BOUNDS = /^(-?[0-9]+) (-?[0-9]+) (-?[0-9]+) (-?[0-9]+)$/;
// Nothing this admits needs percent-encoding in the store URL's query.
const JAVA_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const STORE_PAGE_PREFIX = 'market://details?id=';

type IntentFields = { scheme?: string; packageName?: string; fallbackUrl?: string };

/**
 * The URLs a text with the scheme `intent` may open, in order: data URI, http(s) fallback, store
 * page; none when Android would refuse the link. Read from the text as the page gave it.
 */
export function intentTargets(urlText: string): string[] {
  const hash = urlText.lastIndexOf('#');
  if (hash < 0 || !urlText.startsWith(FIELDS_START, hash)) return [];
  const fields = readFields(urlText, hash + FIELDS_START.length);
  if (fields === undefined) return [];
  const targets: string[] = [];
  const add = (target: string | undefined) => {
    if (target !== undefined && !targets.includes(target)) targets.push(target);
  };
  // Android's data URI: the link's own text between "intent:" and the fields, with the scheme in
  // front; without `scheme=`, that text as it stands.
  const data = urlText.slice(INTENT_PREFIX_LENGTH, hash);
  add(dataTarget(fields.scheme === undefined ? data : `${fields.scheme}:${data}`));
  if (fields.fallbackUrl !== undefined) add(webTarget(fields.fallbackUrl));
  if (fields.packageName !== undefined && JAVA_PACKAGE.test(fields.packageName)) {
    add(STORE_PAGE_PREFIX + fields.packageName);
  }
  return targets;
}

/** The fields from `start` on, as Android's loop reads them; undefined where Android throws. */
function readFields(uri: string, start: number): IntentFields | undefined {
  const fields: IntentFields = {};
  const lastEquals = uri.lastIndexOf('=');
  let inSelector = false;
  let i = start;
  // The list ends at the first field that starts with "end", whatever follows it.
  while (!uri.startsWith(FIELDS_END, i)) {
    const semi = uri.indexOf(FIELD_SEPARATOR, i);
    // Android then goes on from the link's start, at "intent:", which is no field.
    if (semi < 0) return undefined;
    // A field's value runs from its first "=" to its ";"; a field without one has the empty value.
    const equals = uri.slice(i, semi).indexOf('=');
    const value = equals < 0 ? '' : androidUriDecode(uri.slice(i + equals + 1, semi));
    const prefix = FIELD_PREFIXES.find((name) => uri.startsWith(name, i));
    if (prefix !== undefined) {
      if (!fieldReads(prefix, value)) return undefined;
      if (!inSelector) takeField(fields, prefix, value);
    } else if (semi === i + SELECTOR.length && uri.startsWith(SELECTOR, i)) {
      inSelector = true;
    } else {
      // An extra's name runs to the first "=" after it, even one in a later field (such a name,
      // holding a ";", is no name the app reads); with none at all Android fails to cut it out.
      if (equals < 0 && lastEquals < i) return undefined;
      const type = uri.slice(i, i + 2);
      if (!extraReads(type, value)) return undefined;
      const named = equals >= 0 && !inSelector && type === 'S.';
      if (named && androidUriDecode(uri.slice(i + 2, i + equals)) === FALLBACK_KEY)
        fields.fallbackUrl = value;
    }
    i = semi + 1;
  }
  return fields;
}

function fieldReads(prefix: FieldPrefix, value: string): boolean {
  if (prefix === 'launchFlags=') return isJavaDecodedInt(value);
  if (prefix === 'sourceBounds=') {
    const bounds = SOURCE_BOUNDS.exec(value);
    // A value of another shape gives no bounds; numbers of the right shape must be ints.
    return bounds === null || bounds.slice(1).every((part) => isJavaInteger(part, 'int'));
  }
  return true;
}

function takeField(fields: IntentFields, prefix: FieldPrefix, value: string): void {
  if (prefix === 'scheme=') fields.scheme = value;
  else if (prefix === 'package=') fields.packageName = value;
}

/** Whether Android's parser takes the extra's value: Boolean.parseBoolean takes anything, the rest are strict. */
function extraReads(type: string, value: string): boolean {
  const integer = INTEGER_EXTRAS[type];
  if (integer !== undefined) return isJavaInteger(value, integer);
  if (type === 'd.' || type === 'f.') return isJavaFloating(value);
  // String.charAt(0) of an empty value throws.
  if (type === 'c.') return value.length > 0;
  return type === 'S.' || type === 'B.';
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
