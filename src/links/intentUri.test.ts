import { intentTargets } from './intentUri';

const ZXING = 'com.google.zxing.client.android';
const STORE = `market://details?id=${ZXING}`;

test.each<{ url: string; targets: string[]; why: string }>([
  {
    url: `intent://scan/#Intent;scheme=zxing;package=${ZXING};end`,
    targets: ['zxing://scan/', STORE],
    why: 'data URI, then the store page',
  },
  {
    url: 'intent://pay?pa=shop@bank&am=10#Intent;scheme=upi;end',
    targets: ['upi://pay?pa=shop@bank&am=10'],
    why: 'the query belongs to the data URI',
  },
  {
    url: `intent://scan/#Intent;scheme=zxing;package=${ZXING};S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan%3Fa%3D1%3Bb;end`,
    targets: ['zxing://scan/', 'https://example.com/scan?a=1;b', STORE],
    why: 'percent-decoded fallback before the store page',
  },
  {
    url: 'intent://x/#Intent;scheme=app;S.browser_fallback_url=https://example.com/?q=a=b;end',
    targets: ['app://x/', 'https://example.com/?q=a=b'],
    why: 'a value runs from the first "=" to the ";"',
  },
  {
    url: 'intent://x/#Intent;scheme=app;S.browser%5Ffallback%5Furl=https://example.com/;end',
    targets: ['app://x/', 'https://example.com/'],
    why: 'an extra name is percent-decoded too',
  },
  {
    url: 'intent://x/#Intent;scheme=%7A%78ing;end',
    targets: ['zxing://x/'],
    why: 'the scheme value is percent-decoded',
  },
  {
    url: 'intent://x/#Intent;scheme=app;S.browser_fallback_url=ftp%3A%2F%2Fexample.com%2F;end',
    targets: ['app://x/'],
    why: 'a fallback that is not http(s) is dropped',
  },
  {
    url: 'intent://x/#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fexa%20mple.com%2F;end',
    targets: ['app://x/'],
    why: 'a fallback the parser rejects is dropped',
  },
  {
    url: 'intent:#Intent;package=com.example.app;end',
    targets: ['market://details?id=com.example.app'],
    why: 'no data at all: only the store page',
  },
  {
    url: 'intent://scan/#Intent;package=com.example.app;end',
    targets: ['market://details?id=com.example.app'],
    why: 'without scheme= the data "//scan/" has no scheme and opens nothing',
  },
  {
    url: 'intent:tel:+15551234567#Intent;end',
    targets: ['tel:+15551234567'],
    why: 'without scheme= the text after "intent:" is the data as it stands',
  },
  {
    url: 'intent://x/#Intent;scheme=app;package=evil;end',
    targets: ['app://x/'],
    why: 'a package name without a dot gets no store page',
  },
  {
    url: 'intent://x/#Intent;scheme=app;package=com.example%26id%3Dother;end',
    targets: ['app://x/'],
    why: 'a decoded package that is no Java name gets no store page',
  },
  {
    url: 'intent://x/#Intent;scheme=app;component=com.bank/.Pay;action=android.intent.action.CALL;category=android.intent.category.DEFAULT;launchFlags=0x10000000;S.amount=100;i.count=2;end',
    targets: ['app://x/'],
    why: 'component, action, category, flags and extras are never passed on',
  },
  {
    url: `intent://x/#Intent;scheme=app;SEL;scheme=https;package=${ZXING};S.browser_fallback_url=https://example.com/;end`,
    targets: ['app://x/'],
    why: 'fields after SEL describe the selector and are ignored',
  },
  {
    url: 'intent://x/#Intent;scheme=one;scheme=app;end',
    targets: ['app://x/'],
    why: 'the last of a repeated field wins',
  },
  {
    url: 'intent://x/#Intent;scheme=app;S.browser_fallback_url=app%3A%2F%2Fx%2F;end',
    targets: ['app://x/'],
    why: 'no URL is tried twice',
  },
  ...['file', 'content', 'javascript', 'data', 'about', 'blob', 'intent', 'JavaScript'].map((scheme) => ({
    url: `intent://x/#Intent;scheme=${scheme};S.browser_fallback_url=https://example.com/;end`,
    targets: ['https://example.com/'],
    why: `data scheme "${scheme}" is never launched`,
  })),
  {
    url: 'intent:javascript:alert(1)#Intent;package=com.example.app;end',
    targets: ['market://details?id=com.example.app'],
    why: 'a refused scheme in the data itself is never launched',
  },
  {
    url: 'intent://x/#Intent;scheme=a b;package=com.example.app;end',
    targets: ['market://details?id=com.example.app'],
    why: 'a data URI the parser rejects is skipped',
  },
  { url: 'intent://x/', targets: [], why: 'no fields' },
  { url: 'intent://x/#scheme=app;end', targets: [], why: 'fields must begin "Intent;"' },
  { url: 'intent://x/#Intent;scheme=app', targets: [], why: 'fields must end with "end"' },
  { url: 'intent://x/#Intent;scheme=app;end;', targets: [], why: 'nothing after "end"' },
  { url: 'intent://x/#Intent;scheme=app;;end', targets: [], why: 'empty field' },
  { url: 'intent://x/#Intent;scheme;end', targets: [], why: 'field without "="' },
  { url: 'intent://x/#Intent;colour=red;scheme=app;end', targets: [], why: 'unknown field' },
  { url: 'intent://x/#Intent;x.y=1;scheme=app;end', targets: [], why: 'unknown extra type' },
  { url: 'intent://x/#Intent;scheme=app;S.t=%E2%82;end', targets: [], why: 'escape that is not UTF-8' },
  { url: 'intent://x/#Intent;scheme=app;S.t=%zz;end', targets: [], why: 'malformed escape' },
  {
    url: 'intent://x/#frag#Intent;scheme=app;end',
    targets: ['app://x/#frag'],
    why: 'the last "#" starts the fields',
  },
  { url: 'intent://x/#frag%23Intent;scheme=app;end', targets: [], why: 'an escaped "#" starts nothing' },
  {
    url: 'intent://send?text=100%#Intent;scheme=whatsapp;end',
    targets: ['whatsapp://send?text=100%25'],
    why: 'a stray "%" in the data is kept',
  },
  {
    url: 'intent:sales#Intent;scheme=mailto;end',
    targets: ['mailto:sales'],
    why: 'the data URI is read by RFC 3986 alone, with no mail rules',
  },
])('$url → $targets ($why)', ({ url, targets }) => {
  expect(intentTargets(url)).toEqual(targets);
});
