/** Schemes that name a browser's own pages and tools rather than anything on the web or in an app. */

const BROWSER_INTERNAL_SCHEMES: ReadonlySet<string> = new Set([
  'chrome',
  'devtools',
  'view-source',
  'filesystem',
]);
// chrome-extension:, chrome-untrusted:, chrome-search:, chrome-native: and any later one.
const BROWSER_INTERNAL_PREFIX = 'chrome-';

/** Whether the (lower-case) scheme is a browser-internal one, which no page may open or hand to an app. */
export function isBrowserInternalScheme(scheme: string): boolean {
  return BROWSER_INTERNAL_SCHEMES.has(scheme) || scheme.startsWith(BROWSER_INTERNAL_PREFIX);
}
