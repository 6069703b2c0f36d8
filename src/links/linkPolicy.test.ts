/*
 * Checks what the link policy answers for a URL: load it here, refuse it, or hand it to another
 * app with an ordered list of targets. Tables of URLs go through the policy, and each decision is
 * cut down to its action and target texts before it is compared. Further groups probe the two
 * length bounds, vary the frame and tap facts, and check rules that must hold for random input.
 * Some tests replace shared things (a RegExp method, the URL reader, the global URL class); each
 * puts the original back in a finally block, so later tests are not affected.
 */
import * as fc from 'fast-check';

import { isBrowserInternalScheme } from './browserSchemes';
import { LONGEST_INTENT_READ_WHOLE } from './intentUri';
import { decideLink, decidePopUp, mayLoadHere, type LinkDecision, type NavigationFrame } from './linkPolicy';
import * as reader from './readUrl';
import { LONGEST_URL_READ_WHOLE, readUrl } from './readUrl';

// What a decision does, without what its warning would say (checked on its own below).
type Plan = { action: 'follow' } | { action: 'refuse' } | { action: 'handOff'; targets: string[] };
/**
 * Drops the scheme, host and package name that a hand-off also carries, so the tables needn't
 * repeat them. A follow or refuse decision is returned whole, so an extra field with a value on
 * one of those would fail the comparison.
 */
const plan = (decision: LinkDecision): Plan =>
  decision.action === 'handOff'
    ? { action: 'handOff', targets: decision.targets.map(({ url }) => url) }
    : decision;
const follow: Plan = { action: 'follow' };
const refuse: Plan = { action: 'refuse' };
/**
 * `url` serves only as the default single target. A row that passes `targets` is compared on that
 * list alone, in order.
 */
const handOff = (url: string, targets = [url]): Plan => ({ action: 'handOff', targets });

// Near the system web view's 2 MiB cap on URLs, in the shapes pages use to pad them.
const MIB2 = 2 * 1024 * 1024;
/**
 * Repeats whole units and rounds down, so an escape such as `%20` is never cut in half. For 2 MiB
 * - 40 = 2097112 characters it gives 699037 units, 2097111 characters.
 */
const pad = (unit: string, length = MIB2) => unit.repeat(Math.floor(length / unit.length));
/**
 * The amounts subtracted leave room for the text around the padding, which keeps these URLs just
 * under 2 MiB. `hiddenQuery` is sized from the reading bound instead, because it needs its "?" to
 * fall past that bound. The keys double as row names in the table that uses them.
 */
const long = {
  apkPath: `https://zorvane.com/${pad('%20', MIB2 - 40)}app.apk`,
  waQuery: `https://wa.me/15551234567?text=${pad('%3C', MIB2 - 40)}`,
  tel: `tel:${pad('%20', MIB2 - 10)}`,
  intent: `intent://scan/#Intent;scheme=zxing;${pad('i.n=1;', MIB2 - 50)}end`,
  page: `https://zorvane.com/search?q=${pad('a', MIB2 - 40)}`,
  pagePath: `https://zorvane.com/${pad('a/', MIB2 - 40)}`,
  hiddenQuery: `https://zorvane.com/${pad('a', 2 * LONGEST_URL_READ_WHOLE)}?file=app.apk`,
  apkThenQuery: `https://zorvane.com/app.apk?q=${pad('a', MIB2 - 40)}`,
  host: `https://${pad('a', MIB2 - 20)}.com/`,
  localApk: `data:,${pad('x', MIB2 - 20)}.apk`,
};

describe('what a navigation does', () => {
  // Expected hand-off texts are the normalised URL, not the one given: `TEL:+1 555` must come out
  // as `tel:+1%20555`. A followed URL has no text to compare, since that decision carries only its
  // action.
  test.each<{ url: string; expected: Plan; why: string }>([
    // Hand-off schemes.
    { url: 'tel:+15551234567', expected: handOff('tel:+15551234567'), why: 'phone scheme' },
    { url: 'TEL:+1 555', expected: handOff('tel:+1%20555'), why: 'scheme lower-cased, inner space escaped' },
    {
      url: 'mailto:someone@example.com?subject=Hello',
      expected: handOff('mailto:someone@example.com?subject=Hello'),
      why: 'mail scheme',
    },
    {
      url: 'mailto:?subject=Look&body=https://zorvane.com/product?id=123',
      expected: handOff('mailto:?subject=Look&body=https://zorvane.com/product?id=123'),
      why: 'a share-by-mail button: no recipient, a "?" and a second "=" in the body',
    },
    {
      url: 'mailto:orders@zorvane.com?subject=Order%2012&body=qty=2',
      expected: handOff('mailto:orders@zorvane.com?subject=Order%2012&body=qty=2'),
      why: 'a second "=" in a header value',
    },
    { url: 'mailto:sales', expected: handOff('mailto:sales'), why: 'a recipient without a domain' },
    {
      url: 'sms:+15551234567?body=See you at 8',
      expected: handOff('sms:+15551234567?body=See%20you%20at%208'),
      why: 'text-message scheme',
    },
    {
      url: 'whatsapp://send?phone=15551234567&text=Hi',
      expected: handOff('whatsapp://send?phone=15551234567&text=Hi'),
      why: 'WhatsApp scheme',
    },
    {
      url: 'whatsapp://send?text=100%',
      expected: handOff('whatsapp://send?text=100%25'),
      why: 'a stray "%" is kept, escaped as itself',
    },
    {
      url: 'UPI://pay?pa=shop@bank&pn=Shop&am=10.00',
      expected: handOff('upi://pay?pa=shop@bank&pn=Shop&am=10.00'),
      why: 'payment scheme in capitals',
    },
    {
      url: 'tel:+15551234567 ',
      expected: handOff('tel:+15551234567%20'),
      why: 'a trailing space is path data',
    },
    // Any scheme the web view can't load belongs to an app.
    { url: 'smsto:+15551234567', expected: handOff('smsto:+15551234567'), why: 'another app scheme' },
    {
      url: 'market://details?id=com.example.app',
      expected: handOff('market://details?id=com.example.app'),
      why: 'a store page',
    },
    { url: 'geo:37.78,-122.41?q=cafe', expected: handOff('geo:37.78,-122.41?q=cafe'), why: 'a map' },
    {
      url: 'wtai://wp/mc;+15551234567',
      expected: handOff('wtai://wp/mc;+15551234567'),
      why: 'a dialler link',
    },
    {
      url: 'tel://+1%20555%20123',
      expected: handOff('tel://+1%20555%20123'),
      why: 'escapes in the host of a non-web scheme (an RFC 3986 reg-name)',
    },
    {
      url: 'sms://+1%20555?body=hi',
      expected: handOff('sms://+1%20555?body=hi'),
      why: 'escapes in the host of a text-message link',
    },
    // Browser-internal places and the engine's blocked page.
    { url: 'chrome://settings', expected: refuse, why: "the browser's own pages" },
    { url: 'chrome-extension://abcdef/page.html', expected: refuse, why: 'any chrome-* scheme' },
    { url: 'devtools://devtools/bundled/inspector.html', expected: refuse, why: "the browser's tools" },
    { url: 'view-source:https://zorvane.com/', expected: refuse, why: 'a source view' },
    { url: 'filesystem:https://zorvane.com/temporary/x.apk', expected: refuse, why: "a page's file system" },
    {
      url: 'FIDO:/2kq8vz3w',
      expected: refuse,
      why: 'a passkey sign-in, which pages must ask for through WebAuthn',
    },
    {
      url: 'about:blank#blocked',
      expected: refuse,
      why: "what the engine hands over for a URL it won't load",
    },
    // Hand-off hosts.
    {
      url: 'https://wa.me/15551234567?text=Hi',
      expected: handOff('https://wa.me/15551234567?text=Hi'),
      why: 'wa.me',
    },
    { url: 'https://WA.ME/1', expected: handOff('https://wa.me/1'), why: 'host lower-cased' },
    { url: 'https://wa%2Eme/1', expected: handOff('https://wa.me/1'), why: 'an escaped dot in the host' },
    {
      url: 'https://api.whatsapp.com/send?phone=1',
      expected: handOff('https://api.whatsapp.com/send?phone=1'),
      why: 'WhatsApp sub-domain',
    },
    {
      url: 'ftp://wa.me/file',
      expected: handOff('ftp://wa.me/file'),
      why: 'any scheme with a WhatsApp host',
    },
    {
      url: 'https://whatsapp.company.example/',
      expected: handOff('https://whatsapp.company.example/'),
      why: 'host test is a plain substring',
    },
    { url: 'https://example.com/share?via=wa.me', expected: follow, why: 'the query is not the host' },
    { url: 'https://example.com/whatsapp.com', expected: follow, why: 'the path is not the host' },
    { url: 'https://wa.me@example.com/', expected: follow, why: 'the user info is not the host' },
    // Package files.
    {
      url: 'https://example.com/get/Zorvane.APK',
      expected: handOff('https://example.com/get/Zorvane.APK'),
      why: '.APK',
    },
    {
      url: 'https://example.com/a.Apk?v=2',
      expected: handOff('https://example.com/a.Apk?v=2'),
      why: '.Apk, query after',
    },
    {
      url: 'https://example.com/app.ap%6B',
      expected: handOff('https://example.com/app.apk'),
      why: 'escaped letter',
    },
    {
      url: 'https://example.com/%zz.apk',
      expected: handOff('https://example.com/%25zz.apk'),
      why: 'a malformed escape in the path is kept',
    },
    {
      url: 'wss://zorvane.com/app.apk',
      expected: handOff('wss://zorvane.com/app.apk'),
      why: 'a socket URL has its path like any other',
    },
    {
      url: 'https://example.com/get?file=app.apk',
      expected: follow,
      why: 'the query is not part of the path',
    },
    { url: 'https://example.com/get#app.apk', expected: follow, why: 'the fragment is not part of the path' },
    { url: 'https://example.com/app.apk/', expected: follow, why: 'the path must end in .apk' },
    {
      url: 'https://host.test/a%2Eapk',
      expected: handOff('https://host.test/a%2Eapk'),
      why: 'an escaped unreserved "."',
    },
    {
      url: 'https://host.test/a%2e%41P%6b',
      expected: handOff('https://host.test/a%2EAPk'),
      why: 'escaped letters in any case',
    },
    { url: 'https://host.test/a%252Eapk', expected: follow, why: 'an escaped "%" is no escape of "."' },
    { url: 'https://host.test/a%2Fapk', expected: follow, why: 'an escaped "/" is not unreserved' },
    // Web pages and local pages.
    { url: 'https://zorvane.com/shop?page=2', expected: follow, why: 'web link' },
    { url: 'HTTP://Example.COM/Path', expected: follow, why: 'web link in capitals' },
    { url: 'https://zorvane.com/search?q=50%', expected: follow, why: 'a stray "%", loaded as it stands' },
    { url: 'https://example.com/a b', expected: follow, why: 'inner space in the path' },
    { url: 'https://bücher.example/', expected: follow, why: 'a host outside ASCII' },
    { url: 'https://[2001:db8::1]:8443/', expected: follow, why: 'an IPv6 host and a port' },
    { url: 'about:blank', expected: follow, why: 'blank page' },
    { url: 'data:text/html,<p>hi</p>', expected: follow, why: 'data URL' },
    { url: 'data:text/html;base64,PHA+aGk8L3A+', expected: follow, why: 'base64 data URL' },
    {
      url: 'javascript:void(0)',
      expected: follow,
      why: 'a script link with no hand-off rule stays in the page',
    },
    // Local schemes that match a hand-off rule.
    { url: 'file:///sdcard/Download/x.apk', expected: refuse, why: 'a local file' },
    { url: 'content://com.zorvane.app.fileprovider/x.apk', expected: refuse, why: 'a content provider' },
    { url: 'javascript://wa.me/%0aalert(1)', expected: refuse, why: 'script behind a WhatsApp host' },
    { url: 'data:,x.apk', expected: refuse, why: 'inline content' },
    { url: 'blob:https://evil.example/x.apk', expected: refuse, why: "a page's blob" },
    { url: 'about:x.apk', expected: refuse, why: 'an about page' },
    // No structure.
    { url: '', expected: refuse, why: 'no scheme' },
    { url: '/app.apk', expected: refuse, why: 'a relative reference has no scheme' },
    { url: ' https://example.com/', expected: refuse, why: 'a leading space leaves no valid scheme' },
    { url: 'https://example.com:99x/', expected: refuse, why: 'malformed port' },
    { url: 'https://wa.me:99x/', expected: refuse, why: 'malformed port on a hand-off host' },
    { url: 'https://example.com:99999/', expected: refuse, why: 'port out of range' },
    { url: 'https://[::1/', expected: refuse, why: 'unclosed IPv6 host' },
    { url: 'http://[zz]/', expected: refuse, why: 'malformed IPv6 host' },
    { url: 'https://exa mple.com/', expected: refuse, why: 'space in the host' },
    { url: 'https://wa%.me/', expected: refuse, why: 'a bare "%" in the host' },
    { url: 'https://example.com\\@wa.me/', expected: refuse, why: 'backslash in the authority' },
    { url: 'https:///app.apk', expected: refuse, why: 'web link without a host' },
  ])('$url → $expected.action ($why)', ({ url, expected }) => {
    // No request facts are passed, so a refusal here comes from the URL itself and not from the
    // frame or a lacking tap.
    expect(plan(decideLink(url))).toEqual(expected);
  });
});

describe('the plan of an intent link, read from the text as given', () => {
  // The `scheme` field takes the place of `intent` in front of `://scan/`, and the `package` field
  // adds a store page as the second target.
  const SCAN = 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end';

  // Target order is part of the expectation: the link's own data URI comes before the store page.
  // A link left with no target that may be opened is refused and does not yield an empty list.
  test.each<{ url: string; expected: Plan; why: string }>([
    {
      url: SCAN,
      expected: handOff(SCAN, ['zxing://scan/', 'market://details?id=com.example.scan']),
      why: 'data URI, then the store page',
    },
    {
      url: 'intent://x/y#frag#Intent;scheme=tel;end',
      expected: handOff('intent://x/y#frag%23Intent;scheme=tel;end', ['tel://x/y#frag']),
      why: 'the last "#" starts the fields, though the normalised link escapes it',
    },
    {
      url: 'intent://x/#Intent;scheme=javascript;end',
      expected: refuse,
      why: 'nothing in it may be opened',
    },
    { url: 'intent://x/#Intent;component=com.bank/.Pay;end', expected: refuse, why: 'only a component' },
  ])('$url → $expected.action ($why)', ({ url, expected }) => {
    // The text goes in unnormalised, which matters for the row with two "#": once the second is
    // escaped to `%23`, the fields could no longer be found.
    expect(plan(decideLink(url))).toEqual(expected);
  });
});

// Beyond this bound only a prefix is searched for the parts of a URL, so these rows pin down what
// is still decided from the start or the very end of the text, and what is refused because the
// part needed lies out of reach.
describe(`past the first ${LONGEST_URL_READ_WHOLE / 1024} KiB`, () => {
  // Rows name a key of `long` and build the expectation from the URL later, which keeps megabytes
  // of padding out of the table and the test titles.
  test.each<{ name: keyof typeof long; expected: (url: string) => Plan; why: string }>([
    { name: 'page', expected: () => follow, why: 'a long page URL is still followed' },
    { name: 'pagePath', expected: () => follow, why: 'a long page path too' },
    { name: 'apkPath', expected: (url) => handOff(url), why: 'the path runs to the end, which is .apk' },
    { name: 'waQuery', expected: (url) => handOff(url), why: 'the host is read from the start' },
    { name: 'tel', expected: (url) => handOff(url), why: 'the scheme is read from the start' },
    {
      name: 'hiddenQuery',
      expected: (url) => handOff(url),
      why: 'a query found only past the bound counts as path: sent to another app, not refused',
    },
    {
      name: 'apkThenQuery',
      // The "?" is at index 27, well inside the prefix, so the path is `/app.apk` and the
      // megabytes of query behind it don't matter.
      expected: (url) => handOff(url),
      why: 'a query that starts within the bound ends the path there',
    },
    { name: 'intent', expected: () => refuse, why: 'its fields come last' },
    { name: 'host', expected: () => refuse, why: 'an authority with no end in sight' },
    { name: 'localApk', expected: () => refuse, why: 'still local' },
  ])('$name → ($why)', ({ name, expected }) => {
    const url = long[name];
    expect(plan(decideLink(url))).toEqual(expected(url));
  });

  // Guards the cost of a decision: a pattern run over 2 MiB of page-supplied text could hold up
  // the answer, so the bound must be applied before matching and not after.
  test('no pattern is matched against more than the bounded prefix', () => {
    // In JavaScript, `test`, `match` and `replace` also run a pattern through its `exec` method,
    // so one spy on the prototype sees those calls too. It still calls the real method, so the
    // decisions are unchanged.
    const exec = jest.spyOn(RegExp.prototype, 'exec');
    try {
      // Both entry points run on each long URL, because `mayLoadHere` answers on its own and must
      // keep to the same bound.
      for (const url of Object.values(long)) {
        decideLink(url);
        mayLoadHere(url);
      }
      // The first argument of each recorded call is the text that was matched; the longest of them
      // has to fit the bound.
      const longestRead = Math.max(...exec.mock.calls.map(([text]) => text.length));
      expect(longestRead).toBeLessThanOrEqual(LONGEST_URL_READ_WHOLE);
    } finally {
      // The prototype is shared with the test runner and the other tests, so the real method has
      // to come back even when the expectation fails.
      exec.mockRestore();
    }
  });
});

// Only these need the policy before the web view is answered; the rest are answered "no" first.
test.each([
  { url: 'HTTPS://zorvane.com/', loads: true },
  { url: 'about:blank', loads: true },
  { url: 'data:text/html,hi', loads: true },
  { url: 'intent://x#Intent;scheme=upi;end', loads: false },
  { url: 'tel:+15551234567', loads: false },
  { url: 'chrome://settings', loads: false },
  { url: 'zorvane.com/x', loads: false },
  { url: '', loads: false },
])('$url may load here: $loads', ({ url, loads }) => {
  expect(mayLoadHere(url)).toBe(loads);
});

// Intent links have a bound of their own, larger than the one for other URLs, since their fields
// come last and a cut link would lose them.
describe('intent links, which the app reads only after answering the web view', () => {
  // Hindi share texts grow nine-fold when escaped: 500 letters are 4.5 KB.
  const hindi = encodeURIComponent('नमस्ते'.repeat(84).slice(0, 500));
  // The repeated word has 6 UTF-16 units, so 84 copies make 504 and the slice leaves 500. Each
  // escapes to three bytes of three characters, 4500 in all, and the link around them brings the
  // length to 4567.
  const share = `intent://send?text=${hindi}#Intent;scheme=whatsapp;package=com.whatsapp;end`;
  const FALLBACK_HEAD =
    'intent://x/#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fzorvane.com%2F%3Fq%3D';
  // Works back from the wanted total: the head and `;end` are subtracted and the rest is filled
  // with "a", which needs no escaping. That lets a row hit the bound to the exact character.
  const query = (length: number) => 'a'.repeat(length - FALLBACK_HEAD.length - ';end'.length);

  test('a WhatsApp share of 500 Devanagari letters goes to WhatsApp', () => {
    // Keeps the test meaningful: if the general bound grew past this link's length, the case would
    // no longer show that intents are read further than other URLs.
    expect(share.length).toBeGreaterThan(LONGEST_URL_READ_WHOLE);
    // The first target is tied to the package the link names, while the store page has a null
    // package. A partial match is used because the decision holds more than these fields.
    expect(decideLink(share)).toMatchObject({
      action: 'handOff',
      targets: [
        { url: `whatsapp://send?text=${hindi}`, packageName: 'com.whatsapp' },
        { url: 'market://details?id=com.whatsapp', packageName: null },
      ],
    });
  });

  // The two lengths sit on either side of the limit, so an off-by-one in the comparison fails one
  // of them.
  test.each([
    { length: LONGEST_INTENT_READ_WHOLE, read: true },
    { length: LONGEST_INTENT_READ_WHOLE + 1, read: false },
  ])('a link of $length characters is read: $read, its fallback whole', ({ length, read }) => {
    const url = `${FALLBACK_HEAD}${query(length)};end`;
    // Checks the arithmetic of `query` first, so that a wrong length shows up here and not as a
    // puzzling decision below.
    expect(url).toHaveLength(length);
    const fallback = `https://zorvane.com/?q=${query(length)}`;
    // The fallback is compared with its full query, which shows that it was not shortened. One
    // character more and the link is refused outright, with no attempt to launch part of it.
    expect(plan(decideLink(url))).toEqual(read ? handOff(url, ['app://x/', fallback]) : refuse);
  });
});

// A hand-off is refused when the request is known to come from a sub-frame and no tap is known. A
// missing gesture counts as no tap there, but a missing `isTopFrame` doesn't count as a sub-frame.
// Links that are simply followed are not affected.
describe('what a frame may launch', () => {
  const tap = { isTopFrame: false, hasGesture: true, isRedirect: false };
  const noTap = { isTopFrame: false, hasGesture: false, isRedirect: false };
  test.each<{ url: string; request: NavigationFrame | undefined; expected: Plan; why: string }>([
    { url: 'tel:+15551234567', request: noTap, expected: refuse, why: 'a sub-frame without a tap' },
    {
      url: 'intent://scan/#Intent;scheme=zxing;end',
      request: noTap,
      expected: refuse,
      why: '<iframe src="intent:…">',
    },
    { url: 'https://example.com/a.apk', request: noTap, expected: refuse, why: 'any hand-off' },
    { url: 'tel:+15551234567', request: { isTopFrame: false }, expected: refuse, why: 'no gesture known' },
    {
      url: 'tel:+15551234567',
      request: tap,
      expected: handOff('tel:+15551234567'),
      why: "a sub-frame's tap",
    },
    {
      url: 'tel:+15551234567',
      request: { isTopFrame: true, hasGesture: false, isRedirect: true },
      expected: handOff('tel:+15551234567'),
      why: 'a main-frame redirect, whose gesture the engine always clears',
    },
    { url: 'tel:+15551234567', request: {}, expected: handOff('tel:+15551234567'), why: 'no frame facts' },
    {
      url: 'tel:+15551234567',
      request: undefined,
      expected: handOff('tel:+15551234567'),
      why: "the library's other path",
    },
    { url: 'https://zorvane.com/ad', request: noTap, expected: follow, why: 'a page in a frame, as today' },
  ])('$url with $request → $expected.action ($why)', ({ url, request, expected }) => {
    // The same `tel:` URL is refused or handed off depending only on `request`, so the frame facts
    // are what these rows measure.
    expect(plan(decideLink(url, request))).toEqual(expected);
  });
});

test.each<{ url: string; scheme: string; host: string | undefined }>([
  { url: 'tel://+15551234567', scheme: 'tel', host: undefined },
  { url: 'sms://+15551234567?body=Meet%20at%208', scheme: 'sms', host: undefined },
  { url: 'mailto:someone@example.com?subject=Private', scheme: 'mailto', host: undefined },
  { url: 'mailto://someone@example.com', scheme: 'mailto', host: undefined },
  { url: 'upi://pay?pa=shop@bank&am=10.00', scheme: 'upi', host: 'pay' },
  { url: 'https://wa.me/15551234567?text=Hello', scheme: 'https', host: 'wa.me' },
  { url: 'intent://scan/#Intent;scheme=zxing;end', scheme: 'intent', host: 'scan' },
  { url: 'geo:37.78,-122.41', scheme: 'geo', host: undefined },
])('a hand-off of $url lets a warning name scheme $scheme and host $host', ({ url, scheme, host }) => {
  expect(decideLink(url)).toMatchObject({ action: 'handOff', scheme, host });
});

test("a pop-up's URL is read once", () => {
  // The spy swaps `readUrl` on the module object, which is why the module is also imported as a
  // namespace. A pop-up decision has rules beyond those of a plain link, and they should reuse the
  // first reading, since a URL may be megabytes long.
  const read = jest.spyOn(reader, 'readUrl');
  try {
    decidePopUp('javascript:alert(1)');
    expect(read).toHaveBeenCalledTimes(1);
  } finally {
    read.mockRestore();
  }
});

// A pop-up is stricter than a navigation: script links, `data:` pages and `about:blank` are
// followed in the page by `decideLink` but refused here. Web pages and hand-offs keep their usual
// answer.
test.each<{ url: string; expected: Plan }>([
  { url: 'https://zorvane.com/help', expected: follow },
  { url: 'https://wa.me/1', expected: handOff('https://wa.me/1') },
  { url: 'javascript:alert(document.cookie)', expected: refuse },
  { url: 'data:text/html,<script>alert(1)</script>', expected: refuse },
  { url: 'about:blank', expected: refuse },
  { url: 'chrome://crash', expected: refuse },
  { url: 'view-source:https://zorvane.com/', expected: refuse },
  { url: 'http://[zz]/', expected: refuse },
])('a pop-up to $url → $expected.action', ({ url, expected }) => {
  expect(plan(decidePopUp(url))).toEqual(expected);
});

// Without a tap even an ordinary web page is refused, unlike a page loading in a frame, which is
// followed. `undefined` means the tap is unknown and must not be treated as `false`.
test.each<{ url: string; hasGesture: boolean | undefined; expected: Plan }>([
  { url: 'intent://scan/#Intent;scheme=zxing;end', hasGesture: false, expected: refuse },
  { url: 'tel:+15551234567', hasGesture: false, expected: refuse },
  { url: 'https://evil.example/phish', hasGesture: false, expected: refuse },
  { url: 'tel:+15551234567', hasGesture: true, expected: handOff('tel:+15551234567') },
  { url: 'https://zorvane.com/help', hasGesture: true, expected: follow },
  // Only the patched web view reports the tap; an event without it is decided as before.
  { url: 'tel:+15551234567', hasGesture: undefined, expected: handOff('tel:+15551234567') },
])('a pop-up to $url with hasGesture $hasGesture → $expected.action', ({ url, hasGesture, expected }) => {
  // The key is present even when its value is `undefined`, so the policy has to look at the value
  // and not at whether the key exists.
  expect(plan(decidePopUp(url, { hasGesture }))).toEqual(expected);
});

// The URLs are ones that URL classes may rewrite or reject differently: capitals, letters outside
// ASCII, and a host written as a hex number.
test("the answers don't depend on the runtime's URL, which differs between Node and the app", () => {
  const urls = [
    'https://WA.ME1.example/',
    'https://bücher.example/a.apk',
    'https://0x7f/',
    'mailto:a@ß.example',
  ];
  // The wrapper passes the URL alone; handing `decideLink` straight to `map` would give it the
  // array index as its request.
  const decide = (url: string) => decideLink(url);
  // The answers are taken while the real class is still in place, so they are the baseline for the
  // second run.
  const expected = urls.map(decide);
  const { URL } = globalThis;
  Object.defineProperty(globalThis, 'URL', {
    configurable: true,
    writable: true,
    value: class {
      /**
       * Constructing a URL now throws, so a policy that came to rely on the global class would
       * fail here or give another answer.
       */
      constructor() {
        throw new Error('the global URL was used');
      }
    },
  });
  try {
    expect(urls.map(decide)).toEqual(expected);
  } finally {
    // Puts back the class saved above, whether or not the comparison passed.
    Object.defineProperty(globalThis, 'URL', { configurable: true, writable: true, value: URL });
  }
});

describe('over generated URLs', () => {
  // Schemes that stay within the page or the device. No target of a hand-off may have one of them,
  // whichever field of the link it came from.
  const LOCAL_SCHEMES = ['file', 'content', 'javascript', 'data', 'blob', 'about'];
  // Markers that only ever appear where a page aims an intent at a chosen activity.
  const COMPONENT = 'com.evil/.Steal';
  // Written in lower case because the check below looks for it at the start of a target, where
  // schemes have already been lower-cased.
  const SELECTOR_SCHEME = 'selectedscheme';

  const text = (chars: string) =>
    fc.array(fc.constantFrom(...chars), { maxLength: 12 }).map((parts) => parts.join(''));
  // Weighted towards characters that split or break a URL: delimiters, "%", a backslash, a space,
  // control characters and a letter outside ASCII. At most 12 are joined, so odd combinations come
  // up often.
  const urlChars = text('aZ09-._~!$&\'()*+,;=:@/?#%[]\\ <>"{}|^`\u00e9\u0000\u007f');
  // Includes the empty scheme, which yields URLs starting with ":", and mixes schemes that are
  // followed, handed off and refused.
  const scheme = fc.constantFrom(
    ...LOCAL_SCHEMES,
    'tel',
    'mailto',
    'sms',
    'whatsapp',
    'upi',
    'intent',
    'http',
    'HTTPS',
    'ftp',
    'market',
    'chrome',
    'view-source',
    'selectedscheme',
    '',
  );
  const host = fc.oneof(fc.constantFrom('wa.me', 'api.whatsapp.com', 'zorvane.com', '[::1]', ''), urlChars);
  // Without `slashes` the drawn host is left out: `tel`, false, path `a`, ending `.apk` and rest
  // `?b` give `tel:/a.apk?b`. The rest comes after the ending, so a package file name is not
  // always the end of the path.
  const plainUrl = fc
    .tuple(scheme, fc.boolean(), host, urlChars, fc.constantFrom('', '.apk', '.APK'), urlChars)
    .map(([s, slashes, h, path, ending, rest]) => `${s}:${slashes ? `//${h}` : ''}/${path}${ending}${rest}`);
  // The fallback URL is escaped, so its own ";" and "#" can't split the fields. The extra is left
  // raw on purpose of variety: a ";" or "#" in it shifts where the fields begin and end.
  const field = fc.oneof(
    fc.constantFrom(`component=${COMPONENT}`, `SEL`, `scheme=${SELECTOR_SCHEME}`, 'package=com.example.app'),
    scheme.map((s) => `scheme=${s}`),
    fc
      .tuple(scheme, host, urlChars)
      .map(([s, h, rest]) => `S.browser_fallback_url=${encodeURIComponent(`${s}://${h}/${rest}`)}`),
    urlChars.map((value) => `S.extra=${value}`),
  );
  // Fields come in random order and may repeat, and the closing `end` may be absent. With data
  // `x`, fields `SEL` and `scheme=tel`, and an end, the link is
  // `intent:x#Intent;SEL;scheme=tel;end`.
  const intentUrl = fc
    .tuple(urlChars, fc.array(field, { maxLength: 6 }), fc.boolean())
    .map(([data, fields, ended]) => `intent:${data}#Intent;${fields.join(';')}${ended ? ';end' : ''}`);

  // SEL puts every field after it on the selector; only fields before it describe the launch.
  const launchedFields = (url: string) => url.slice(url.lastIndexOf('#')).split(';SEL;')[0] ?? '';

  test('the decision never throws, and a hand-off never launches a local scheme, an intent, a component or a selector', () => {
    fc.assert(
      fc.property(fc.oneof(plainUrl, intentUrl, fc.string()), (url) => {
        // There is no separate check for throwing: an exception here fails the property by itself,
        // and fast-check then looks for a smaller URL that still fails.
        const decision = decideLink(url);
        if (decision.action !== 'handOff') return;
        // With an empty list the loop below would check nothing and the case would pass.
        expect(decision.targets.length).toBeGreaterThan(0);
        for (const { url: target } of decision.targets) {
          // The target is parsed again instead of searched as text, so the scheme compared is the
          // one the policy's own reader sees. A target that can't be parsed fails on the next
          // line.
          const targetScheme = readUrl(target)?.url.scheme;
          expect(targetScheme).toBeDefined();
          expect(LOCAL_SCHEMES.includes(targetScheme ?? '') || targetScheme === 'intent').toBe(false);
          expect(isBrowserInternalScheme(targetScheme ?? '')).toBe(false);
          if (url.toLowerCase().startsWith('intent:')) {
            expect(target).not.toContain(COMPONENT);
            // The marker scheme is a fair target when a field before `SEL` names it. In
            // `intent:x#Intent;SEL;scheme=selectedscheme;end` the launched part is just `#Intent`,
            // so a target starting with it would have come from the selector.
            if (!launchedFields(url).includes(`scheme=${SELECTOR_SCHEME}`)) {
              expect(target.startsWith(`${SELECTOR_SCHEME}:`)).toBe(false);
            }
          }
        }
      }),
      { numRuns: 3000 },
    );
  });
});
