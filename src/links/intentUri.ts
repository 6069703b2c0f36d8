/** Reads an `intent:` link by the rules of Android's `Intent.parseUri` into the URLs that may open it, best first. */
import { isLocalScheme, isWebScheme, readUrl, writeUrl } from './readUrl';

const INTENT_PREFIX_LENGTH = 'intent:'.length;
const FIELDS_PREFIX = 'Intent;';
const FIELDS_END = 'end';
const FIELD_SEPARATOR = ';';
// After "SEL" the fields describe the selector intent, not the intent that would be launched.
const SELECTOR = 'SEL';
// The fields are `intent:<data>#Intent;key=value;…;end`, the last "#" starting them. Of these only the data
// URI, `package=` and `S.browser_fallback_url` are used: the component, selector, flags, action, categories
// and other extras are read past and never passed on, so that a page can't aim at a chosen activity.
const FIELD_NAMES: ReadonlySet<string> = new Set([
  'action',
  'category',
  'type',
  'identifier',
  'launchFlags',
  'package',
  'component',
  'scheme',
  'sourceBounds',
]);
// Typed extras: `S.` string, `B.` boolean, `b.` byte, `c.` char, `d.` double, `f.` float, `i.` int, `l.` long,
// `s.` short; Android rejects the link for any other prefix.
const EXTRA_TYPES = 'SBbcdfils';
const FALLBACK_EXTRA = 'S.browser_fallback_url';
// Nothing this admits needs percent-encoding in the store URL's query.
const JAVA_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const STORE_PAGE_PREFIX = 'market://details?id=';

type IntentFields = { scheme?: string; packageName?: string; fallbackUrl?: string };

/**
 * The URLs a text with the scheme `intent` may open, in order: data URI, http(s) fallback, store
 * page; none if its fields are malformed. Read from the text as the page gave it: normalising it
 * first would escape a second "#" and hide the fields.
 */
export function intentTargets(urlText: string): string[] {
  const hash = urlText.lastIndexOf('#');
  if (hash < 0) {
    return [];
  }
  const fields = readFields(urlText.slice(hash + 1));
  if (fields === undefined) {
    return [];
  }
  const rest = urlText.slice(INTENT_PREFIX_LENGTH, hash);
  const targets: string[] = [];
  const add = (target: string | undefined) => {
    if (target !== undefined && !targets.includes(target)) {
      targets.push(target);
    }
  };
  // Without `scheme=`, Android takes the text after "intent:" as the data as it stands; a schemeless
  // "//host/path" names nothing any app could open.
  add(dataUri(fields.scheme === undefined ? rest : `${fields.scheme}:${rest}`));
  if (fields.fallbackUrl !== undefined) {
    add(webUrl(fields.fallbackUrl));
  }
  if (fields.packageName !== undefined && JAVA_PACKAGE.test(fields.packageName)) {
    add(STORE_PAGE_PREFIX + fields.packageName);
  }
  return targets;
}

function readFields(fragment: string): IntentFields | undefined {
  if (!fragment.startsWith(FIELDS_PREFIX)) {
    return undefined;
  }
  const tokens = fragment.slice(FIELDS_PREFIX.length).split(FIELD_SEPARATOR);
  if (tokens.pop() !== FIELDS_END) {
    return undefined;
  }
  const fields: IntentFields = {};
  let inSelector = false;
  for (const token of tokens) {
    if (token === SELECTOR) {
      inSelector = true;
      continue;
    }
    const equals = token.indexOf('=');
    if (equals <= 0) {
      return undefined;
    }
    const name = token.slice(0, equals);
    const isExtra = name.length > 2 && name[1] === '.' && EXTRA_TYPES.includes(name[0] ?? '');
    if (!isExtra && !FIELD_NAMES.has(name)) {
      return undefined;
    }
    // Android decodes an extra's name after its type prefix, and every value.
    const extraName = isExtra ? decode(name.slice(2)) : '';
    const value = decode(token.slice(equals + 1));
    if (extraName === undefined || value === undefined) {
      return undefined;
    }
    const key = isExtra ? name.slice(0, 2) + extraName : name;
    if (inSelector) {
      continue;
    }
    if (key === 'scheme') {
      fields.scheme = value;
    } else if (key === 'package') {
      fields.packageName = value;
    } else if (key === FALLBACK_EXTRA) {
      fields.fallbackUrl = value;
    }
  }
  return fields;
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

// A data URI that is local, or another intent link, is never launched from a web page.
function dataUri(text: string): string | undefined {
  const data = readUrl(text)?.url;
  return data !== undefined && data.scheme !== 'intent' && !isLocalScheme(data.scheme)
    ? writeUrl(data)
    : undefined;
}

function webUrl(text: string): string | undefined {
  const url = readUrl(text);
  return url !== undefined && isWebScheme(url.url.scheme) ? writeUrl(url.url) : undefined;
}
