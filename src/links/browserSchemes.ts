/**
 * Schemes a browser never opens or launches from a page: its own pages and tools, and `fido:`, which
 * starts a passkey sign-in in another app (pages must ask for a passkey through WebAuthn).
 */

const BROWSER_INTERNAL_SCHEMES: ReadonlySet<string> = new Set([
  'chrome',
  'devtools',
  'view-source',
  'filesystem',
  'fido',
]);
// chrome-extension:, chrome-untrusted:, chrome-search:, chrome-native: and any later one.
const BROWSER_INTERNAL_PREFIX = 'chrome-';

/** Whether the (lower-case) scheme is one a browser keeps to itself: no page may open it or hand it to an app. */
export function isBrowserInternalScheme(scheme: string): boolean {
  return BROWSER_INTERNAL_SCHEMES.has(scheme) || scheme.startsWith(BROWSER_INTERNAL_PREFIX);
}
