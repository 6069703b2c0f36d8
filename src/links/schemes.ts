/** The scheme sets that the link policy and the intent reader share. */

// These name something on this device or in this page (a file, a content provider, a script,
// inline content, a blob of the page's, the blank page), never something another app should open.
export const LOCAL_SCHEMES: ReadonlySet<string> = new Set([
  'file',
  'content',
  'javascript',
  'data',
  'blob',
  'about',
]);

export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);
