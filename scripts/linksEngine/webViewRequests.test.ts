/*
 * Pins down which requests webViewRequests derives from a single engine event, and with what
 * facts. Each row pairs an event with the full list expected, where an empty list means the app
 * isn't asked. The navigation rows vary who started it, the frame, the method, the type and the
 * redirects; the others cover pop-ups, posts that can't load and downloads. The small builders
 * fill in the facts of an ordinary tap, so a row spells out only what differs.
 */
import { tapNavigation as tap } from './tapNavigation';
import { webViewRequests, type EngineEvent, type WebViewRequest } from './webViewRequests';

const asked = (url: string, isTopFrame = true, hasGesture = true, isRedirect = false): WebViewRequest => ({
  kind: 'navigation',
  url,
  isTopFrame,
  hasGesture,
  isRedirect,
});
const redirectTo = (url: string, method = 'GET') => ({ url, method });
// What the screen and the download listener pass with a URL no navigation request carried.
const untapped = { isTopFrame: true, hasGesture: false, isRedirect: false };
/**
 * The event's own gesture is not carried over: the posted intent URL comes from a tap with
 * hasGesture true, yet its request is expected with false.
 */
const unloadable = (url: string): WebViewRequest => ({ kind: 'unloadable', url, ...untapped });

describe('which of the engine’s navigations the web view asks the app about', () => {
  test.each<{ event: EngineEvent; expected: WebViewRequest[]; why: string }>([
    { event: tap('tel:+1 555'), expected: [asked('tel:+1 555')], why: "a page's tap in the top frame" },
    {
      event: tap('https://host.test/r', { redirects: [redirectTo('tel:1')] }),
      expected: [asked('https://host.test/r'), asked('tel:1', true, false, true)],
      why: 'a redirect comes after the start, always without a gesture',
    },
    {
      event: tap('https://site.test/', {
        startedBy: 'app',
        redirects: [redirectTo('intent://x/#Intent;end')],
      }),
      expected: [asked('intent://x/#Intent;end', true, false, true)],
      why: "the app's own load isn't asked about, its redirects are",
    },
    { event: tap('https://host.test/', { type: 'history' }), expected: [], why: 'back and forward' },
    { event: tap('https://host.test/', { type: 'reload' }), expected: [], why: 'a reload' },
    {
      event: tap('https://host.test/#a', { type: 'sameDocument' }),
      expected: [],
      why: 'a same-document navigation',
    },
    { event: tap('https://host.test/order', { method: 'POST' }), expected: [], why: 'a form posted' },
    {
      event: tap('https://host.test/order', {
        method: 'POST',
        redirects: [redirectTo('https://host.test/done')],
      }),
      expected: [asked('https://host.test/done', true, false, true)],
      why: 'the GET a post is redirected to',
    },
    { event: tap('https://ads.test/', { frame: 'sub' }), expected: [], why: 'a frame loading a page' },
    { event: tap('about:blank', { frame: 'sub' }), expected: [], why: 'a frame going blank' },
    {
      event: tap('tel:1', { frame: 'sub', hasGesture: false }),
      expected: [asked('tel:1', false, false)],
      why: "a frame moving itself to another app's scheme",
    },
    {
      event: tap('https://ads.test/r', { frame: 'sub', redirects: [redirectTo('market://details?id=x')] }),
      expected: [asked('market://details?id=x', false, false, true)],
      why: "a frame's page redirected to another app's scheme",
    },
    {
      event: { kind: 'popUp', url: 'tel:1', method: 'GET', hasGesture: false, frame: 'sub' },
      expected: [{ kind: 'popUp', url: 'tel:1', hasGesture: false, isTopFrame: false }],
      why: "a window a frame's script opened, with the frame's facts",
    },
    {
      event: { kind: 'popUp', url: 'https://host.test/pay', method: 'POST', hasGesture: true, frame: 'top' },
      expected: [],
      why: 'a form posted into a new window: its client is never asked',
    },
    {
      event: tap('intent://scan/#Intent;scheme=zxing;end', { method: 'POST' }),
      expected: [unloadable('intent://scan/#Intent;scheme=zxing;end')],
      why: "a form posted to another app's scheme fails with -10, and the screen decides it untapped",
    },
    {
      event: tap('https://host.test/pay', { method: 'POST', redirects: [redirectTo('upi://pay', 'POST')] }),
      expected: [unloadable('upi://pay')],
      why: "a post kept through a redirect to another app's scheme fails there",
    },
    {
      event: tap('tel:1', { method: 'POST', frame: 'sub' }),
      expected: [],
      why: "a frame's failed load, which Android never reports as the page's",
    },
    {
      event: tap('about:blank', { method: 'POST' }),
      expected: [],
      why: 'a post the web view loads itself',
    },
    {
      event: { kind: 'download', url: 'https://ads.test/get/App.ap%6B?v=1', frame: 'sub' },
      expected: [{ kind: 'download', url: 'https://ads.test/get/App.ap%6B?v=1', ...untapped }],
      why: "an .apk download, asked about as the page's own untapped navigation, whichever frame started it",
    },
    {
      event: { kind: 'download', url: 'https://site.test/get/app.apk.pdf', frame: 'top' },
      expected: [],
      why: 'any other download, which the download listener saves',
    },
    {
      event: { kind: 'download', url: 'https://site.test/app.apk/x', frame: 'top' },
      expected: [],
      why: 'a download whose path only passes through ".apk"',
    },
  ])('$why', ({ event, expected }) => {
    // The whole array is compared, so an extra, missing or reordered request fails the row as
    // surely as a wrong flag.
    expect(webViewRequests(event)).toEqual(expected);
  });
});
