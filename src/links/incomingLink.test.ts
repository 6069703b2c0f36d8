import { decideIncomingLink, ignoredLinkMessage } from './incomingLink';

const SITE = 'https://zorvane.com/';
const TWO_MIB = 2 * 1024 * 1024;
const longQuery = (prefix: string) => prefix + 'a'.repeat(TWO_MIB - prefix.length);

describe('links for the site open in the app, on the site’s own origin', () => {
  test.each([
    {
      link: 'https://zorvane.com/products/42?ref=chat#reviews',
      opens: 'https://zorvane.com/products/42?ref=chat#reviews',
    },
    { link: 'HTTPS://ZORVANE.COM/Orders', opens: 'https://zorvane.com/Orders' },
    { link: 'https://zorv%61ne.com/help', opens: 'https://zorvane.com/help' },
    { link: 'https://zorvane.com:443/cart', opens: 'https://zorvane.com/cart' },
    { link: 'https://zorvane.com:/cart', opens: 'https://zorvane.com/cart' },
    { link: 'https://zorvane.com', opens: 'https://zorvane.com/' },
    { link: 'https://zorvane.com?q=rings', opens: 'https://zorvane.com/?q=rings' },
    { link: 'https://zorvane.com//evil.example/', opens: 'https://zorvane.com//evil.example/' },
  ])('$link → $opens', ({ link, opens }) => {
    expect(decideIncomingLink(link, SITE)).toEqual({ accepted: true, url: opens });
  });

  test('a 2 MiB link to the site opens whole', () => {
    const link = longQuery('https://zorvane.com/search?q=');
    expect(decideIncomingLink(link, SITE)).toEqual({ accepted: true, url: link });
  });
});

describe('every other link is ignored, and only its scheme and host are kept for the console', () => {
  test.each([
    {
      why: 'user info hides the real host',
      link: 'https://zorvane.com@evil.example/',
      scheme: 'https',
      host: 'evil.example',
    },
    {
      why: 'the site in the path',
      link: 'https://evil.example/zorvane.com',
      scheme: 'https',
      host: 'evil.example',
    },
    {
      why: 'the site as a sub-domain label',
      link: 'https://zorvane.com.evil.example/',
      scheme: 'https',
      host: 'zorvane.com.evil.example',
    },
    { why: 'plain http', link: 'http://zorvane.com/', scheme: 'http', host: 'zorvane.com' },
    {
      why: 'an encoded dot that joins another host',
      link: 'https://zorvane.com%2Eevil.example/',
      scheme: 'https',
      host: 'zorvane.com.evil.example',
    },
    { why: 'empty user info', link: 'https://@zorvane.com/', scheme: 'https', host: 'zorvane.com' },
    { why: 'another port', link: 'https://zorvane.com:8443/', scheme: 'https', host: 'zorvane.com' },
    {
      why: 'a backslash that a browser reads as a path',
      link: 'https://evil.example\\@zorvane.com/',
      scheme: 'https',
      host: 'zorvane.com',
    },
    { why: 'a trailing dot', link: 'https://zorvane.com./', scheme: 'https', host: 'zorvane.com.' },
    {
      why: 'another scheme with the site as host',
      link: 'intent://zorvane.com/#Intent;scheme=https;end',
      scheme: 'intent',
      host: 'zorvane.com',
    },
    { why: 'no scheme', link: 'zorvane.com/products', scheme: undefined, host: undefined },
    { why: 'empty', link: '', scheme: undefined, host: undefined },
  ])('$why: $link', ({ link, scheme, host }) => {
    expect(decideIncomingLink(link, SITE)).toEqual({ accepted: false, scheme, host });
  });

  test('a 2 MiB host is ignored without reading past the head', () => {
    const exec = jest.spyOn(RegExp.prototype, 'exec');
    const decision = decideIncomingLink(`https://${'a'.repeat(TWO_MIB)}.zorvane.com/`, SITE);
    expect(decision).toMatchObject({ accepted: false, scheme: 'https' });
    expect(Math.max(...exec.mock.calls.map(([text]) => text.length))).toBeLessThanOrEqual(1024);
    exec.mockRestore();
  });

  test.each([
    { why: 'user info longer than the head', link: `https://${'secret'.repeat(200)}@evil.example/` },
    { why: 'user info past a long authority', link: `https://${'a'.repeat(1100)}:secret@evil.example/` },
    {
      why: 'a long link whose authority runs past the head',
      link: `https://me:secret${'s'.repeat(TWO_MIB)}@zorvane.com/`,
    },
  ])('an authority that runs past the head names no host, so no user info: $why', ({ link }) => {
    const decision = decideIncomingLink(link, SITE);
    expect(decision).toEqual({ accepted: false, scheme: 'https', host: undefined });
    if (!decision.accepted) expect(ignoredLinkMessage(decision)).not.toMatch(/secret|aaa/);
  });

  test('the console line names the scheme and host, never user info, path or query', () => {
    const decision = decideIncomingLink('https://me:secret@evil.example/reset?token=123', SITE);
    expect(decision.accepted).toBe(false);
    if (!decision.accepted) {
      expect(ignoredLinkMessage(decision)).toBe(
        'Ignored an incoming link: scheme "https", host "evil.example".',
      );
    }
    expect(ignoredLinkMessage({ scheme: undefined, host: undefined })).toBe(
      'Ignored an incoming link: scheme none, host none.',
    );
  });
});

describe('a site on its own port', () => {
  const STAGING = 'https://staging.zorvane.com:8443/';
  test.each([
    {
      link: 'https://staging.zorvane.com:8443/a',
      accepted: true,
      opens: 'https://staging.zorvane.com:8443/a',
    },
    { link: 'https://staging.zorvane.com/a', accepted: true, opens: 'https://staging.zorvane.com:8443/a' },
    { link: 'https://staging.zorvane.com:443/a', accepted: false, opens: undefined },
  ])('$link → $opens', ({ link, accepted, opens }) => {
    const decision = decideIncomingLink(link, STAGING);
    expect(decision.accepted).toBe(accepted);
    if (decision.accepted) expect(decision.url).toBe(opens);
  });
});

describe('a site on an IPv6 address, however the link writes it', () => {
  const LOOPBACK = 'https://[::1]/';
  test.each([
    { link: 'https://[0:0:0:0:0:0:0:1]/x', accepted: true, why: 'written out in full' },
    { link: 'https://[0000::0001]/x', accepted: true, why: 'leading zeros' },
    { link: 'https://[::0:1]/x', accepted: true, why: 'a shorter run compressed' },
    { link: 'https://[::0.0.0.1]/x', accepted: true, why: 'the last 32 bits as IPv4' },
    { link: 'https://[::1:0]/x', accepted: false, why: 'another address' },
    { link: 'https://[1::]/x', accepted: false, why: 'the same groups, the other way round' },
  ])('$link: $why', ({ link, accepted }) => {
    expect(decideIncomingLink(link, LOOPBACK)).toEqual(
      accepted ? { accepted: true, url: 'https://[::1]/x' } : expect.objectContaining({ accepted: false }),
    );
  });

  test('a start address written out in full takes the short form', () => {
    expect(decideIncomingLink('https://[::ffff:7f00:1]/a', 'https://[0:0:0:0:0:FFFF:127.0.0.1]/')).toEqual({
      accepted: true,
      url: 'https://[0:0:0:0:0:FFFF:127.0.0.1]/a',
    });
  });
});
