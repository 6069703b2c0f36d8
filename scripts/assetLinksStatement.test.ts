import { assetLinksJson, readArguments } from './assetLinksStatement';

const EAS = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const PLAY =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

describe('the fingerprints to publish', () => {
  test.each([['-h'], ['--help'], ['--sha256', EAS, '--help']])('%s asks for the usage', (...args) => {
    expect(readArguments(args)).toEqual({ help: true });
  });

  test.each<{ args: string[]; fingerprints: string[] }>([
    { args: ['--sha256', EAS], fingerprints: [EAS] },
    { args: ['--sha256', `${EAS},${PLAY}`], fingerprints: [EAS, PLAY] },
    { args: ['--sha256', EAS, '--sha256', PLAY], fingerprints: [EAS, PLAY] },
    { args: ['--sha256', ` ${EAS.toLowerCase()} `], fingerprints: [EAS] },
    { args: ['--sha256', EAS.replaceAll(':', '')], fingerprints: [EAS] },
    { args: ['--sha256', `${EAS},${EAS.toLowerCase()}`], fingerprints: [EAS] },
  ])('$args → $fingerprints', ({ args, fingerprints }) => {
    expect(readArguments(args)).toEqual({ fingerprints });
  });

  test.each<{ args: string[]; error: RegExp }>([
    { args: [], error: /no fingerprint/ },
    { args: ['--sha256'], error: /^Option '--sha256 <value>' argument missing$/ },
    { args: ['--sha256', '--sha256', EAS], error: /^Option '--sha256' argument is ambiguous$/ },
    { args: ['--sha256', ''], error: /needs a fingerprint/ },
    { args: [EAS], error: /^Unexpected argument '14:6D:/ },
    { args: ['--sha1', EAS], error: /^Unknown option '--sha1'$/ },
    // A SHA-1 fingerprint, which keytool prints next to the SHA-256 one.
    {
      args: ['--sha256', 'DA:39:A3:EE:5E:6B:4B:0D:32:55:BF:EF:95:60:18:90:AF:D8:07:09'],
      error: /is not a SHA-256/,
    },
    { args: ['--sha256', `${EAS},`], error: /"" is not a SHA-256/ },
    { args: ['--sha256', EAS.replace('14:6D', '146:D')], error: /is not a SHA-256/ },
  ])('$args is refused', ({ args, error }) => {
    const result = readArguments(args);
    expect('error' in result && result.error).toMatch(error);
  });
});

test('an error quotes only the start of a long value', () => {
  expect(readArguments(['--sha256', 'A'.repeat(100_000)])).toEqual({
    error: `"${'A'.repeat(60)}…" is not a SHA-256 fingerprint (32 hex pairs such as AB:CD:…)`,
  });
});

test('the statement lets the app handle all of the site’s links', () => {
  expect(JSON.parse(assetLinksJson('com.zorvane.app', [EAS, PLAY]))).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'com.zorvane.app',
        sha256_cert_fingerprints: [EAS, PLAY],
      },
    },
  ]);
});
