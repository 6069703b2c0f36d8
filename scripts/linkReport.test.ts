import { describeLink, formatReport, readArguments, readLinkFile } from './linkReport';

test.each<{ url: string; verdict: string }>([
  { url: 'https://zorvane.com/shop', verdict: 'follow' },
  { url: 'https://example.com:99x/', verdict: 'refuse' },
  { url: 'TEL:+1 555', verdict: 'hand-off → tel:+1%20555' },
  { url: 'https://WA.ME/1', verdict: 'hand-off → https://wa.me/1' },
  {
    url: 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
    verdict:
      'hand-off → zxing://scan/ ("com.example.scan" only), then https://example.com/, then market://details?id=com.example.scan',
  },
  { url: 'intent://x/y#frag#Intent;scheme=tel;end', verdict: 'hand-off → tel://x/y#frag' },
  { url: 'intent://scan/#Intent;component=com.example/.Scan;end', verdict: 'refuse' },
  { url: 'mailto:sales', verdict: 'hand-off → mailto:sales' },
  { url: 'market://details?id=com.example', verdict: 'hand-off → market://details?id=com.example' },
  { url: 'intent://Scan/#Intent;scheme=zxing;end;', verdict: 'hand-off → zxing://Scan/' },
  { url: 'intent://x/#Intent;scheme=app;i.n=abc;end', verdict: 'refuse' },
  { url: 'intent:chrome-urls#Intent;scheme=chrome;end', verdict: 'refuse' },
  { url: 'about:blank#blocked', verdict: 'refuse' },
  { url: 'https://bücher.example/app.apk', verdict: 'hand-off → https://b%C3%BCcher.example/app.apk' },
])('$url → $verdict', ({ url, verdict }) => {
  expect(describeLink(url)).toBe(verdict);
});

test('a link file gives one link a line, without blank lines, comments or surrounding white space', () => {
  const file =
    '# Shop links\r\nhttps://zorvane.com/shop\r\n\r\n   \n  # footer\n  tel:+15551234567  \nmailto:info@zorvane.com\n';

  expect(readLinkFile(file)).toEqual([
    'https://zorvane.com/shop',
    'tel:+15551234567',
    'mailto:info@zorvane.com',
  ]);
});

test.each<{ args: string[]; expected: ReturnType<typeof readArguments> }>([
  { args: [], expected: { error: 'no links to check' } },
  { args: ['--file'], expected: { error: "Option '--file <value>' argument missing" } },
  { args: ['https://a.example/', '--file', ''], expected: { error: '--file needs a path' } },
  { args: ['--verbose', 'https://a.example/'], expected: { error: "Unknown option '--verbose'" } },
  { args: ['-h'], expected: { help: true } },
  { args: ['https://a.example/', '--help'], expected: { help: true } },
  { args: ['--', '-h', '--file'], expected: { sources: [{ url: '-h' }, { url: '--file' }] } },

  {
    args: ['https://a.example/', '--file', 'links.txt', 'tel:1'],
    expected: { sources: [{ url: 'https://a.example/' }, { file: 'links.txt' }, { url: 'tel:1' }] },
  },
])('arguments $args', ({ args, expected }) => {
  expect(readArguments(args)).toEqual(expected);
});

test('an error quotes only the start of a long argument', () => {
  expect(readArguments([`--${'x'.repeat(100_000)}`])).toEqual({
    error: `Unknown option '--${'x'.repeat(58)}…'`,
  });
});

test('the report puts verdicts in one column and quotes links whose white space would not show', () => {
  expect(formatReport(['https://zorvane.com/', 'tel:1', ' https://zorvane.com/', ''])).toEqual([
    'https://zorvane.com/     follow',
    'tel:1                    hand-off → tel:1',
    '" https://zorvane.com/"  refuse',
    '""                       refuse',
  ]);
});
