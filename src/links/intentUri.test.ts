/*
 * Checks which launches `intentTargets` gives for an `intent:` link, in which order and bound to
 * which app. The first table compares target URLs alone, and there an empty list covers both a
 * link refused as a whole and one whose targets are all dropped. The second table compares whole
 * targets, so that the package binding counts too. The last group sends oddly written fallback
 * URLs through the same call and holds the results against `whatwg-url`. Every case is a pure call
 * on a text, with no state shared between cases and no order they need to run in.
 */
import { URL as WhatwgUrl } from 'whatwg-url';

import { intentTargets } from './intentUri';

/**
 * Has dots between parts that each start with a letter, so it fits `JAVA_PACKAGE` and earns a
 * store page. A row that puts it in `package=` before any `SEL;` must therefore expect `STORE` as
 * its last target.
 */
const ZXING = 'com.google.zxing.client.android';
/**
 * The package stands in the query unescaped, because the reader joins prefix and name as they are:
 * the pattern it tests first lets through only letters, digits, underscores and dots.
 */
const STORE = `market://details?id=${ZXING}`;
/**
 * The full result when a field is read without harm but adds no launch. Since the whole list is
 * compared, a row expecting this also proves that no fallback and no store page slipped in. The
 * array is shared by many rows, so no test may change it.
 */
const APP = ['app://x/'];
const withField = (field: string) => `intent://x/#Intent;scheme=app;${field};end`;

// Android's Intent.parseUri (URI_INTENT_SCHEME), rule by rule; none of the targets means Android
// would throw, so nothing is launched.
test.each<{ url: string; targets: string[]; why: string }>([
  // The data URI: the link's own text after "intent:", with scheme= in front.
  {
    url: `intent://scan/#Intent;scheme=zxing;package=${ZXING};end`,
    targets: ['zxing://scan/', STORE],
    why: 'data URI, then the store page',
  },
  {
    url: 'intent://Scan/#Intent;scheme=zxing;end',
    targets: ['zxing://Scan/'],
    why: "the link's own spelling",
  },
  {
    url: 'intent://send?text=100%#Intent;scheme=whatsapp;end',
    targets: ['whatsapp://send?text=100%'],
    why: 'a stray "%" goes out as written',
  },
  {
    url: 'intent://pay?pa=shop@bank&am=10#Intent;scheme=upi;end',
    targets: ['upi://pay?pa=shop@bank&am=10'],
    why: 'the query belongs to the data URI',
  },
  {
    url: 'intent://x/#Intent;scheme=%7A%78ing;end',
    targets: ['zxing://x/'],
    why: 'the scheme value is decoded',
  },
  {
    url: 'intent://x/#Intent;scheme=one;scheme=app;end',
    targets: APP,
    why: 'the last of a repeated field wins',
  },
  {
    url: 'intent:tel:+15551234567#Intent;end',
    targets: ['tel:+15551234567'],
    why: 'without scheme= the text after "intent:" is the data as it stands',
  },
  {
    url: 'intent://scan/#Intent;package=com.example.app;end',
    targets: ['market://details?id=com.example.app'],
    why: 'without scheme= the data "//scan/" has no scheme and opens nothing',
  },
  {
    url: 'intent:#Intent;package=com.example.app;end',
    targets: ['market://details?id=com.example.app'],
    why: 'no data at all: only the store page',
  },
  {
    url: 'intent://+1%20555#Intent;scheme=tel;end',
    targets: ['tel://+1%20555'],
    why: 'escapes in the host of a phone link',
  },
  {
    url: 'intent:sales#Intent;scheme=mailto;end',
    targets: ['mailto:sales'],
    why: 'the data URI is read by RFC 3986 alone, with no mail rules',
  },
  {
    url: 'intent://x/#frag#Intent;scheme=app;end',
    targets: ['app://x/#frag'],
    why: 'the last "#" starts the fields',
  },
  // Targets that are never launched from a web page; the next one is tried.
  ...['file', 'content', 'javascript', 'data', 'about', 'blob', 'intent', 'JavaScript'].map((scheme) => ({
    url: `intent://x/#Intent;scheme=${scheme};S.browser_fallback_url=https://example.com/;end`,
    targets: ['https://example.com/'],
    why: `local or intent data scheme "${scheme}" is skipped`,
  })),
  ...['chrome', 'chrome-extension', 'devtools', 'view-source', 'filesystem', 'fido'].map((scheme) => ({
    url: `intent://x/#Intent;scheme=${scheme};S.browser_fallback_url=https://example.com/;end`,
    targets: ['https://example.com/'],
    why: `browser-internal data scheme "${scheme}" is skipped`,
  })),
  {
    url: 'intent:chrome-urls#Intent;scheme=chrome;end',
    targets: [],
    why: 'a browser page alone opens nothing',
  },
  {
    url: 'intent:javascript:alert(1)#Intent;package=com.example.app;end',
    targets: ['market://details?id=com.example.app'],
    why: 'a local scheme in the data itself is skipped',
  },
  {
    url: 'intent://x/#Intent;scheme=a b;package=com.example.app;end',
    targets: ['market://details?id=com.example.app'],
    why: 'a data URI with no valid scheme is skipped',
  },
  // The fallback and the store page.
  {
    url: `intent://scan/#Intent;scheme=zxing;package=${ZXING};S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan%3Fa%3D1%3Bb;end`,
    targets: ['zxing://scan/', 'https://example.com/scan?a=1;b', STORE],
    why: 'decoded fallback before the store page',
  },
  {
    url: withField('S.browser_fallback_url=https://example.com/?q=a=b'),
    targets: ['app://x/', 'https://example.com/?q=a=b'],
    why: 'a value runs from the first "=" to the ";"',
  },
  {
    url: withField('S.browser%5Ffallback%5Furl=https://example.com/'),
    targets: ['app://x/', 'https://example.com/'],
    why: "an extra's name is decoded too",
  },
  {
    url: withField('S.browser_fallback_url=ftp%3A%2F%2Fexample.com%2F'),
    targets: APP,
    why: 'fallback not http(s)',
  },
  {
    url: withField('S.browser_fallback_url=https%3A%2F%2Fexa%20mple.com%2F'),
    targets: APP,
    why: 'fallback unreadable',
  },
  { url: withField('S.browser_fallback_url=app%3A%2F%2Fx%2F'), targets: APP, why: 'no URL is tried twice' },
  { url: withField('package=evil'), targets: APP, why: 'a package name without a dot gets no store page' },
  {
    url: withField('package=com.example%26id%3Dother'),
    targets: APP,
    why: 'a decoded package that is no Java name',
  },
  // Fields read past and never passed on.
  {
    url: withField(
      'component=com.bank/.Pay;action=android.intent.action.CALL;category=android.intent.category.DEFAULT;type=text/plain;identifier=1;launchFlags=0x10000000;S.amount=100;i.count=2',
    ),
    targets: APP,
    why: 'component, action, category, type, flags and extras are never passed on',
  },
  {
    url: `intent://x/#Intent;scheme=app;SEL;scheme=https;package=${ZXING};S.browser_fallback_url=https://example.com/;end`,
    targets: APP,
    why: 'fields after SEL describe the selector',
  },
  // Where the list ends.
  { url: 'intent://x/#Intent;scheme=app;end;', targets: APP, why: 'text after "end;"' },
  {
    url: 'intent://x/#Intent;scheme=app;endend;',
    targets: APP,
    why: 'a field starting with "end" ends the list',
  },
  { url: 'intent://x/#Intent;scheme=app;end/', targets: APP, why: '"end" followed by anything' },
  {
    url: 'intent://x/#Intent;scheme=app;endpoint=9;colour=red;end',
    targets: APP,
    why: 'nothing after it is read',
  },
  { url: 'intent://x/', targets: [], why: 'no fields' },
  { url: 'intent://x/#scheme=app;end', targets: [], why: 'fields must begin "Intent;"' },
  { url: 'intent://x/#frag%23Intent;scheme=app;end', targets: [], why: 'an escaped "#" starts nothing' },
  {
    url: withField('package=evil%26id%3Dcom.bank.app'),
    targets: APP,
    why: 'a decoded package that ends in a Java name is still none',
  },
  { url: 'intent://x/#Intent;scheme=app', targets: [], why: 'no "end"' },
  { url: 'intent://x/#Intent;', targets: [], why: 'nothing at all after "Intent;"' },
  // Values are decoded as Uri.decode does, which never fails.
  { url: withField('S.utm=50%off'), targets: APP, why: 'a "%" that starts no escape' },
  { url: withField('S.t=%E2%82'), targets: APP, why: 'escapes that are no UTF-8' },
  { url: withField('S.t=%zz'), targets: APP, why: 'a malformed escape' },
  {
    url: withField('S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fcaf%C3%A9'),
    targets: ['app://x/', 'https://example.com/caf%C3%A9'],
    why: 'a run of escapes is decoded as one UTF-8 sequence',
  },
  // Typed extras, parsed as Java parses them.
  { url: withField('B.flag=maybe'), targets: APP, why: 'Boolean.parseBoolean takes anything' },
  {
    url: 'intent://x/#Intent;S.x;scheme=app;end',
    targets: APP,
    why: 'a name without "=" reaches to the next field\'s "=", with the empty value',
  },
  { url: 'intent://x/#Intent;scheme=app;S.x;end', targets: [], why: 'a name with no "=" after it at all' },
  { url: withField('i.n=-2147483648'), targets: APP, why: 'Integer.parseInt: the smallest int' },
  { url: withField('i.n=%2B7'), targets: APP, why: 'Integer.parseInt: a decoded "+" sign' },
  {
    url: withField('i.n=\u0661\u0662'),
    targets: APP,
    why: 'Integer.parseInt: Arabic-Indic digits are digits',
  },
  { url: withField('i.n=abc'), targets: [], why: 'Integer.parseInt: not a number' },
  { url: withField('i.FOO=0.1'), targets: [], why: 'Integer.parseInt: not an integer' },
  { url: withField('i.n=2147483648'), targets: [], why: 'Integer.parseInt: too large' },
  { url: withField('i.n='), targets: [], why: 'Integer.parseInt: empty' },
  { url: withField('i.n=-'), targets: [], why: 'Integer.parseInt: a sign alone' },
  { url: withField('i.n=--5'), targets: [], why: 'Integer.parseInt: two signs' },
  { url: withField('i.n=%207'), targets: [], why: 'Integer.parseInt: a leading space' },
  {
    url: withField(`i.n=${'0'.repeat(40)}7`),
    targets: APP,
    why: 'Integer.parseInt: any number of leading zeros',
  },
  {
    url: withField(`l.n=${'0'.repeat(40)}1${'0'.repeat(19)}`),
    targets: [],
    why: 'Long.parseLong: too large, after the leading zeros',
  },
  { url: withField('i.n=00-5'), targets: [], why: 'Integer.parseInt: a sign after the zeros' },
  { url: withField('i.n=0%205'), targets: [], why: 'Integer.parseInt: a space inside' },
  { url: withField('b.n=-128'), targets: APP, why: 'Byte.parseByte: the smallest byte' },
  { url: withField('b.n=300'), targets: [], why: 'Byte.parseByte: too large' },
  { url: withField('s.n=32768'), targets: [], why: 'Short.parseShort: too large' },
  { url: withField('l.n=-9223372036854775808'), targets: APP, why: 'Long.parseLong: the smallest long' },
  { url: withField('l.n=9223372036854775808'), targets: [], why: 'Long.parseLong: too large' },
  { url: withField('c.n=x'), targets: APP, why: 'a char' },
  { url: withField('c.n='), targets: [], why: 'a char from an empty value' },
  { url: withField('d.n=1e5'), targets: APP, why: 'Double.parseDouble: an exponent' },
  { url: withField('d.n=%20.5d%20'), targets: APP, why: 'Double.parseDouble: trimmed, a type suffix' },
  { url: withField('d.n=0x1.8p1'), targets: APP, why: 'Double.parseDouble: a hex float' },
  { url: withField('f.n=-Infinity'), targets: APP, why: 'Float.parseFloat: infinity' },
  { url: withField('d.n=1e'), targets: [], why: 'Double.parseDouble: an exponent without digits' },
  { url: withField('d.n=12.'), targets: APP, why: 'Double.parseDouble: a point with no digits after it' },
  { url: withField('d.n=.5'), targets: APP, why: 'Double.parseDouble: digits only after the point' },
  { url: withField('d.n=.'), targets: [], why: 'Double.parseDouble: a point alone' },
  { url: withField('d.n=1.2.3'), targets: [], why: 'Double.parseDouble: two points' },
  { url: withField('f.n=abc'), targets: [], why: 'Float.parseFloat: not a number' },
  { url: withField('x.y=1'), targets: [], why: 'an unknown extra type' },
  { url: withField('colour=red'), targets: [], why: 'an unknown field' },
  { url: 'intent://x/#Intent;scheme=app;;end', targets: [], why: 'an empty field' },
  { url: 'intent://x/#Intent;scheme;end', targets: [], why: 'a field name without "="' },
  { url: withField('SEL;i.n=abc'), targets: [], why: "the selector's fields are parsed as strictly" },
  // The other known fields, as Android reads them.
  { url: withField('launchFlags=%2310'), targets: APP, why: 'Integer.decode: a decoded "#" for hex' },
  { url: withField('launchFlags=-0x80000000'), targets: APP, why: 'Integer.decode: the smallest int in hex' },
  { url: withField('launchFlags=017'), targets: APP, why: 'Integer.decode: a leading "0" for octal' },
  { url: withField('launchFlags=0x%EF%BC%A1'), targets: APP, why: 'Integer.decode: a full-width A is 10' },
  { url: withField('s.n=0xA'), targets: [], why: 'Short.parseShort reads no hex' },
  {
    url: 'intent://x/#Intent;scheme=app;S.browser_fallback_url=https://a.test/;i.browser_fallback_url=1;end',
    targets: APP,
    why: 'extras share one map: an int of the same name takes the place of the fallback',
  },
  { url: withField('S.a=%zz;i.n=1%zz'), targets: [], why: "a bad escape's NUL is no digit" },
  { url: withField('launchFlags=0x80000000'), targets: [], why: 'Integer.decode: too large' },
  { url: withField('launchFlags=08'), targets: [], why: 'Integer.decode: 8 is no octal digit' },
  { url: withField('launchFlags=0x-1'), targets: [], why: 'Integer.decode: a sign after the radix' },
  { url: withField('launchFlags='), targets: [], why: 'Integer.decode: empty' },
  { url: withField('launchFlags=99'), targets: APP, why: 'Integer.decode: decimal' },
  { url: withField('sourceBounds=1 2 3 4'), targets: APP, why: 'Rect.unflattenFromString: four ints' },
  {
    url: withField('sourceBounds=wide'),
    targets: APP,
    why: 'Rect.unflattenFromString: another shape gives no bounds',
  },
  {
    url: withField('sourceBounds=99999999999 0 0 0'),
    targets: [],
    why: 'Rect.unflattenFromString: not an int',
  },
  {
    url: withField('component=nonsense'),
    targets: APP,
    why: 'ComponentName.unflattenFromString never fails',
  },
])('$url → $targets ($why)', ({ url, targets }) => {
  // Order and length count here: data URI, fallback, store page, with the unusable ones left out.
  // `packageName` is dropped before comparing and is left to the next table. One bad field costs
  // every target: `i.n=2147483648` is one more than the largest int, so `readFields` gives
  // undefined and the result is `[]`, although `scheme=app` came first and was fine.
  expect(intentTargets(url).map(({ url: target }) => target)).toEqual(targets);
});

// A browser keeps `package=` on the launch (Intent.setPackage): only that app gets the data. The
// fallback and the store page are ordinary links, open to any app.
const PHONEPE = 'com.phonepe.app';
// A target is a repeat only if its URL and its package both match an earlier one, which is why the
// `market:` row keeps two entries with the same URL, one bound and one not. The Java name pattern
// guards the store page alone: `not a package` still binds the data but adds no second target.
// Decoding comes before both uses, so `com.%61pp.x` is `com.app.x` in the binding and in the store
// URL.
test.each<{ url: string; targets: { url: string; packageName: string | null }[]; why: string }>([
  {
    url: `intent://pay?pa=shop@bank&am=1#Intent;scheme=upi;package=${PHONEPE};end`,
    targets: [
      { url: 'upi://pay?pa=shop@bank&am=1', packageName: PHONEPE },
      { url: `market://details?id=${PHONEPE}`, packageName: null },
    ],
    why: 'the payment goes to the named app, else its store page',
  },
  {
    url: `intent://x/#Intent;scheme=app;package=${PHONEPE};S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end`,
    targets: [
      { url: 'app://x/', packageName: PHONEPE },
      { url: 'https://example.com/', packageName: null },
      { url: `market://details?id=${PHONEPE}`, packageName: null },
    ],
    why: 'the fallback is not bound',
  },
  {
    url: 'intent://x/#Intent;scheme=app;package=com.%61pp.x;end',
    targets: [
      { url: 'app://x/', packageName: 'com.app.x' },
      { url: 'market://details?id=com.app.x', packageName: null },
    ],
    why: 'the package is decoded',
  },
  {
    url: 'intent://x/#Intent;scheme=app;package=not a package;end',
    targets: [{ url: 'app://x/', packageName: 'not a package' }],
    why: 'a name no app has binds the data all the same: it opens nothing, and there is no store page',
  },
  {
    url: 'intent://x/#Intent;scheme=app;SEL;package=com.other.app;end',
    targets: [{ url: 'app://x/', packageName: null }],
    why: "the selector's package is not the launch's",
  },
  {
    url: 'intent://details?id=com.a.b#Intent;scheme=market;package=com.a.b;end',
    targets: [
      { url: 'market://details?id=com.a.b', packageName: 'com.a.b' },
      { url: 'market://details?id=com.a.b', packageName: null },
    ],
    why: 'the same URL unbound is another launch',
  },
  {
    url: 'intent://x/#Intent;scheme=app;end',
    targets: [{ url: 'app://x/', packageName: null }],
    why: 'no package: any app',
  },
])('$url is bound as a browser binds it: $why', ({ url, targets }) => {
  // `toEqual` doesn't take a missing or undefined `packageName` for null, so an unbound target has
  // to carry null explicitly. `readIntentUri` sees to that with `?? null` for the data URI, and
  // `intentTargets` writes null itself for the fallback and the store page.
  expect(intentTargets(url)).toEqual(targets);
});

// The fallback goes to a browser, which reads it by the URL Standard: the target must be the page
// that reading gives (whatwg-url is that standard's reference implementation).
describe('a fallback URL is read as the engine reads a URL', () => {
  const fallbackOf = (value: string) =>
    intentTargets(`intent://x/#Intent;scheme=app;S.browser_fallback_url=${encodeURIComponent(value)};end`)[1]
      ?.url;
  test.each([
    { value: ' https://example.com/a', why: 'a leading space' },
    { value: '\u0000\u001fhttps://example.com/a\u0001 ', why: 'C0 controls at either end' },
    { value: 'https://exa\tmple.com/a', why: 'a tab in the host' },
    { value: 'https://example.com/a\nb\r', why: 'new lines in the path' },
    { value: 'https:example.com/a', why: 'no slashes after the scheme' },
    { value: 'HTTPS:///example.com/a', why: 'three slashes' },
    { value: 'https:\\\\example.com\\a\\b', why: 'backslashes for slashes' },
    { value: 'http:/\\example.com:8080/a', why: 'mixed slashes, a port' },
  ])('$why: $value', ({ value }) => {
    // The expected text is computed from the same raw value, so a new row needs only its input,
    // but that input must be one `WhatwgUrl` can parse, or its constructor throws. As `href` is a
    // string, a fallback that was dropped fails here too.
    expect(fallbackOf(value)).toBe(new WhatwgUrl(value).href);
  });

  // The text is cut at the first "?" or "#", and only the part before it has its backslashes
  // turned: `example.com\a` becomes `example.com/a`, while `?q=\#\` is carried over as it is.
  // Replacing over the whole text would change the data the page receives in its query.
  test('from the query on, a backslash is no slash (the reader escapes it, as the engine may)', () => {
    // Parsed again so that the parts can be compared one by one: the whole text may differ from
    // the engine's `href` in how the backslashes are escaped, and still name the same page.
    const target = new WhatwgUrl(fallbackOf('https://example.com\\a?q=\\#\\') ?? '');
    // Query and fragment are decoded, so `\` and `%5C` count as equal there. The path is compared
    // undecoded on purpose: a backslash escaped to `%5C` instead of turned into a slash would show
    // up as a different path.
    expect([target.pathname, decodeURIComponent(target.search), decodeURIComponent(target.hash)]).toEqual([
      '/a',
      '?q=\\',
      '#\\',
    ]);
  });

  // The cleaning must not open a way around the scheme check. Dropping the tab turns
  // `java\tscript:` into `javascript:`, and the scheme is tested only after that. None of these
  // match the http(s) pattern, so they get no slashes added, `ftp:example.com` included.
  test.each(['javascript:alert(1)', ' javascript:alert(1)', 'java\tscript:alert(1)', 'ftp:example.com'])(
    '%s is no web page, however it is spaced',
    (value) => {
      expect(fallbackOf(value)).toBeUndefined();
    },
  );
});
