import fastUri from 'fast-uri';

import { decideLink, type LinkDecision } from './linkPolicy';

const follow: LinkDecision = { action: 'follow' };
const refuse: LinkDecision = { action: 'refuse' };
const handOff = (url: string): LinkDecision => ({ action: 'handOff', url });

test.each<{ url: string; expected: LinkDecision; why: string }>([
  { url: 'tel:+15551234567', expected: handOff('tel:+15551234567'), why: 'phone scheme' },
  { url: 'TEL:+1 555', expected: handOff('tel:+1%20555'), why: 'scheme lower-cased, inner space escaped' },
  {
    url: 'mailto:someone@example.com?subject=Hello',
    expected: handOff('mailto:someone@example.com?subject=Hello'),
    why: 'mail scheme',
  },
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
    url: 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    expected: handOff('intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end'),
    why: 'intent scheme',
  },
  {
    url: 'UPI://pay?pa=shop@bank&pn=Shop&am=10.00',
    expected: handOff('upi://pay?pa=shop@bank&pn=Shop&am=10.00'),
    why: 'payment scheme in capitals',
  },
  { url: 'smsto:+15551234567', expected: follow, why: 'schemes compare for equality, not by prefix' },
  {
    url: 'https://wa.me/15551234567?text=Hi',
    expected: handOff('https://wa.me/15551234567?text=Hi'),
    why: 'wa.me',
  },
  { url: 'https://WA.ME/1', expected: handOff('https://wa.me/1'), why: 'host lower-cased' },
  {
    url: 'https://api.whatsapp.com/send?phone=1',
    expected: handOff('https://api.whatsapp.com/send?phone=1'),
    why: 'WhatsApp sub-domain',
  },
  { url: 'ftp://wa.me/file', expected: handOff('ftp://wa.me/file'), why: 'any scheme with a WhatsApp host' },
  {
    url: 'https://whatsapp.company.example/',
    expected: handOff('https://whatsapp.company.example/'),
    why: 'host test is a plain substring',
  },
  {
    url: 'https://notwa.me.example/',
    expected: handOff('https://notwa.me.example/'),
    why: 'plain substring',
  },
  { url: 'https://example.com/share?via=wa.me', expected: follow, why: 'the query is not the host' },
  { url: 'https://example.com/whatsapp.com', expected: follow, why: 'the path is not the host' },
  { url: 'https://wa.me@example.com/', expected: follow, why: 'the user info is not the host' },
  {
    url: 'https://example.com/app.apk',
    expected: handOff('https://example.com/app.apk'),
    why: 'package file',
  },
  {
    url: 'https://example.com/get/Zorvane.APK',
    expected: handOff('https://example.com/get/Zorvane.APK'),
    why: '.APK',
  },
  { url: 'https://example.com/a.Apk', expected: handOff('https://example.com/a.Apk'), why: '.Apk' },
  {
    url: 'https://example.com/app.apk?v=2',
    expected: handOff('https://example.com/app.apk?v=2'),
    why: 'query after',
  },
  {
    url: 'https://example.com/app.apk#install',
    expected: handOff('https://example.com/app.apk#install'),
    why: 'fragment after .apk',
  },
  {
    url: 'https://example.com/app.ap%6B',
    expected: handOff('https://example.com/app.apk'),
    why: 'escaped letter',
  },
  { url: 'https://example.com/get?file=app.apk', expected: follow, why: 'the query is not part of the path' },
  { url: 'https://example.com/get#app.apk', expected: follow, why: 'the fragment is not part of the path' },
  { url: 'https://example.com/app.apk/', expected: follow, why: 'the path must end in .apk' },
  { url: 'https://zorvane.com/shop?page=2', expected: follow, why: 'web link' },
  { url: 'HTTP://Example.COM/Path', expected: follow, why: 'web link in capitals' },
  { url: 'https://example.com/a b', expected: follow, why: 'inner space escaped, not rejected' },
  { url: 'about:blank', expected: follow, why: 'blank page' },
  { url: 'data:text/html,<p>hi</p>', expected: follow, why: 'data URL' },
  { url: 'data:text/html;base64,PHA+aGk8L3A+', expected: follow, why: 'base64 data URL' },
  { url: '', expected: follow, why: 'the parser takes an empty text as a same-document reference' },
  { url: 'https://example.com:99x/', expected: refuse, why: 'malformed port' },
  { url: 'https://wa.me:99x/', expected: refuse, why: 'malformed port on a hand-off host' },
  { url: 'https://example.com:99999/', expected: refuse, why: 'port out of range' },
  { url: 'https://[::1/', expected: refuse, why: 'unclosed IPv6 host' },
  { url: 'http://[zz]/', expected: refuse, why: 'malformed IPv6 host' },
  { url: 'https://exa mple.com/', expected: refuse, why: 'space in the host' },
  { url: ' https://example.com/', expected: refuse, why: 'leading space' },
  { url: 'tel:+15551234567 ', expected: refuse, why: 'trailing space, even with a hand-off scheme' },
  { url: 'https://example.com/%zz.apk', expected: refuse, why: 'malformed escape' },
  { url: 'https://example.com\\@wa.me/', expected: refuse, why: 'backslash in the authority' },
  { url: 'https:///app.apk', expected: refuse, why: 'web link without a host' },
  { url: 'mailto:someone', expected: refuse, why: 'the parser wants a domain in each mail recipient' },
  {
    url: 'mailto:a@example.com?subject=1+1=2',
    expected: refuse,
    why: 'the parser rejects a raw "=" in a header value',
  },
])('$url → $expected.action ($why)', ({ url, expected }) => {
  expect(decideLink(url)).toEqual(expected);
});

test('a parse that the serializer cannot write back is refused rather than thrown into the web view', () => {
  const serialize = jest.spyOn(fastUri, 'serialize').mockImplementation(() => {
    throw new TypeError('URI scheme is malformed.');
  });
  try {
    expect(decideLink('tel:+15551234567')).toEqual(refuse);
  } finally {
    serialize.mockRestore();
  }
});
