/*
 * Checks the URL reader and writer against whatwg-url, which stands in for the browser's parser.
 * Generators assemble URL texts from small character sets, and the parser turns each into a
 * canonical `href` plus the record it came from. The property test reads that `href` and compares
 * the reader's parts with the record, then writes the parts back. The tables after it fix single
 * cases by hand: where the two readings may part, which texts are refused, and what the writer
 * makes of unusual input.
 */
import * as fc from 'fast-check';
import { parseURL, serializeHost, serializePath, serializeURL } from 'whatwg-url';

import { readUrl, writeUrl } from './readUrl';

// The schemes the link policy treats apart: hand-off, web and local ones.
const WEB = ['https', 'http'];
const HAND_OFF = ['tel', 'mailto', 'sms', 'whatsapp', 'intent', 'upi'];
const LOCAL = ['file', 'content', 'javascript', 'data', 'blob', 'about'];

// What the engine hands over is a browser's canonical form. The parts below use the characters
// RFC 3986 allows raw, and escapes of characters it reserves; see the table of differences for the rest.
const chunk = (chars: string, escapes: string[], maxLength = 6) =>
  fc.array(fc.constantFrom(...chars, ...escapes), { minLength: 1, maxLength }).map((parts) => parts.join(''));
/**
 * Labels may be digits only, and a browser reads a host whose last label is a number as IPv4: "12"
 * becomes 0.0.0.12. Comparing against the parser's output rather than the drawn text keeps such
 * hosts usable.
 */
const label = chunk('abcdwahtspm0129-', [], 8);
const webHost = fc.oneof(
  fc.array(label, { minLength: 1, maxLength: 3 }).map((labels) => labels.join('.')),
  fc.constantFrom('wa.me', 'api.whatsapp.com', '192.0.2.7', '[2001:db8::7]', '[::1]'),
);
/**
 * Letters are lower case because the reader lowers a non-web host and the browser doesn't. ":" and
 * "@" are left out, as they would split off a port or userinfo.
 */
const otherHost = fc.oneof(webHost, chunk('abc019+-._~!$&*,;=', ['%20', '%2F', '%40', '%C3%A9'], 10));
/**
 * The escapes are upper case and none is of an unreserved character, so the reader has nothing to
 * normalise; `%41` here would come back as "A" and break the comparison.
 */
const segment = chunk("abcAZ019-._~!$&'()*+,;=:@", ['%20', '%2F', '%3F', '%23', '%25', '%C3%A9', '%3C']);
const path = fc.array(segment, { maxLength: 4 }).map((segments) => segments.map((s) => `/${s}`).join(''));
/**
 * `undefined` means no "?" or "#" at all. A chunk has at least one item, so an empty query or
 * fragment is never drawn here.
 */
const queryOrFragment = fc.option(
  chunk("abcAZ019-._~!$&'()*+,;=:@/?", ['%20', '%23', '%25', '%3C', '%C3%A9'], 10),
  { nil: undefined },
);
const port = fc.option(fc.integer({ min: 1, max: 65535 }), { nil: undefined });

/**
 * The host is drawn in `chain`, after the scheme is known, because an http(s) host can't hold
 * escapes such as `%2F`. `text` stops after the path; query and fragment travel beside it and are
 * joined on later.
 */
const withAuthority = fc
  .record({
    scheme: fc.constantFrom(...WEB, ...HAND_OFF, ...LOCAL),
    port,
    path,
    query: queryOrFragment,
    fragment: queryOrFragment,
  })
  .chain((parts) =>
    (WEB.includes(parts.scheme) ? webHost : otherHost).map((host) => ({
      ...parts,
      text: `${parts.scheme}://${host}${parts.port === undefined ? '' : `:${parts.port}`}${parts.path}`,
    })),
  );
const opaque = fc.record({
  scheme: fc.constantFrom(...HAND_OFF, ...LOCAL),
  text: chunk("abcAZ019-._~!$&'()*+,;=:@/", ['%20', '%3C', '%C3%A9'], 12),
  query: queryOrFragment,
  fragment: queryOrFragment,
});
const canonical = fc
  .oneof(
    withAuthority,
    opaque.map((parts) => ({ ...parts, text: `${parts.scheme}:${parts.text.replace(/^\/+/, '')}` })),
  )
  .map(({ text, query, fragment }) => {
    const record = parseURL(
      `${text}${query === undefined ? '' : `?${query}`}${fragment === undefined ? '' : `#${fragment}`}`,
    );
    // The parser returns null for what it rejects, such as a `file` URL with a port. The filter
    // drops those and draws again, so they don't use up runs.
    return record === null ? undefined : { href: serializeURL(record), record };
  })
  .filter((url) => url !== undefined);

/**
 * Matches "." or ".." only as a complete segment: "./123" and "a/.." match, "a..b" doesn't.
 */
const DOT_SEGMENT = /(^|\/)\.\.?(\/|$)/;
const withoutBrackets = (host: string) => host.replace(/^\[(.*)\]$/, '$1');

describe('the parts agree with a browser’s URL parser on canonical URLs', () => {
  test('scheme, host, port, path, query and fragment', () => {
    fc.assert(
      fc.property(canonical, ({ href, record }) => {
        // Generated URLs are a few hundred characters at most, far below the 4096 bound, so they
        // are read whole and the cut plays no part.
        const read = readUrl(href);
        expect(read).toBeDefined();
        const url = read?.url;
        expect(url?.scheme).toBe(record.scheme);
        expect(url?.host).toBe(
          record.host === null ? undefined : withoutBrackets(serializeHost(record.host)),
        );
        expect(url?.port === '' ? undefined : url?.port).toBe(record.port ?? undefined);
        expect(url?.path).toBe(serializePath(record));
        expect(url?.query).toBe(record.query ?? undefined);
        expect(url?.fragment).toBe(record.fragment ?? undefined);
        // A canonical URL is written back as it came, but for the dot segments of an opaque path.
        if (!DOT_SEGMENT.test(serializePath(record))) expect(url && writeUrl(url)).toBe(href);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('known, intended differences', () => {
  test.each([
    {
      url: 'tel:+1 (555) 010-9999',
      part: 'path',
      reader: '+1%20(555)%20010-9999',
      browser: '+1 (555) 010-9999',
      why: 'an opaque path (no "//") keeps what the browser allows raw; the reader escapes all RFC 3986 disallows, as the launched URL carries it',
    },
    {
      url: 'tel://+1%20555%20123',
      part: 'host',
      reader: '+1%20555%20123',
      browser: '+1%20555%20123',
      why: 'the same: a non-web host is that scheme’s data, so its escapes stand (an http(s) host with one is refused)',
    },
    {
      url: 'sms://Shop.Example/',
      part: 'host',
      reader: 'shop.example',
      browser: 'Shop.Example',
      why: 'RFC 3986 hosts are case-insensitive and the hand-off host tests compare lower case; the browser keeps a non-web host as written',
    },
    {
      url: 'https://zorvane.com/%41pp.apk',
      part: 'path',
      reader: '/App.apk',
      browser: '/%41pp.apk',
      why: 'escapes of unreserved characters are decoded (RFC 3986, 6.2.2.2), so an escaped letter cannot hide an ".apk" ending',
    },
    {
      url: 'https://zorvane.com/a|b[c]',
      part: 'path',
      reader: '/a%7Cb%5Bc%5D',
      browser: '/a|b[c]',
      why: 'the browser keeps | [ ] raw in a path; RFC 3986 does not allow them, so the reader escapes them',
    },
  ])('$part of $url ($why)', ({ url, part, reader, browser }) => {
    const record = parseURL(url);
    // `== null` covers both a failed parse and a URL without a host, such as "tel:+1".
    const browserParts: Record<string, string | undefined> = {
      host: record?.host == null ? undefined : serializeHost(record.host),
      path: record === null ? undefined : serializePath(record),
    };
    const read = readUrl(url)?.url;
    const readerParts: Record<string, string | undefined> = { host: read?.host, path: read?.path };
    // Both sides are asserted together, so a row also fails when the parser's reading changes, not
    // just the reader's.
    expect([readerParts[part], browserParts[part]]).toEqual([reader, browser]);
  });
});

describe('what the reader refuses, and what it keeps', () => {
  test.each([
    { url: 'https://exa mple.com/', why: 'a space in a web host' },
    { url: 'https://zorvane%2Ecom%2Fevil/', why: 'an escaped "/" in a web host' },
    ...['%00', '%3F', '%5C', '%7C'].map((escape) => ({
      url: `https://zorvane.com${escape}.evil.example/`,
      why: `an escaped ${escape} in a web host`,
    })),
    { url: 'https://zorvane.com:99999/', why: 'a port over 65535' },
    { url: 'https://zorvane.com:8o/', why: 'a port with a letter' },
    { url: 'http://[::1/', why: 'an unclosed IP literal' },
    { url: 'http://[2001:db8::zz]/', why: 'a broken IPv6 address' },
    { url: 'https:///zorvane.com/', why: 'an empty web host, which a browser reads differently' },
    { url: 'tel://+1 555', why: 'a raw space in any host' },
    { url: 'tel://%zz', why: 'a "%" that starts no escape, in any host' },
    { url: 'zorvane.com/help', why: 'no scheme' },
  ])('$url is refused: $why', ({ url }) => {
    expect(readUrl(url)).toBeUndefined();
  });

  // An empty fragment is kept apart from a missing one, which is why "tel:*123#" keeps its "#". In
  // `a+b%2bc` the escape is only upper-cased: "+" is reserved, so decoding it would change the
  // text's meaning.
  test.each([
    // A browser leaves an opaque path's dot segments alone; the launched URL has them removed.
    { url: 'tel:./123', written: 'tel:123' },
    { url: 'whatsapp://send?text=100%', written: 'whatsapp://send?text=100%25' },
    { url: 'tel:*123#', written: 'tel:*123#' },
    // A lone surrogate has no UTF-8 form: it is written as the replacement character, never thrown over.
    { url: 'https://zorvane.com/\ud800?q=\udc00', written: 'https://zorvane.com/%EF%BF%BD?q=%EF%BF%BD' },
    { url: 'https://zorvane.com/a/../b.apk', written: 'https://zorvane.com/b.apk' },
    { url: 'mailto:a@b.example?subject=a+b%2bc', written: 'mailto:a@b.example?subject=a+b%2Bc' },
    { url: 'HTTPS://ZORVANE.COM:8443/x', written: 'https://zorvane.com:8443/x' },
  ])('$url is written back as $written', ({ url, written }) => {
    const read = readUrl(url);
    expect(read && writeUrl(read.url)).toBe(written);
  });
});
