import { HELP_OPTION, quotedPrefix, readCommandLine } from './shared/commandLine';

export const USAGE = [
  'usage: npm run assetlinks -- --sha256 <fingerprint>[,<fingerprint>…]',
  '  Prints the /.well-known/assetlinks.json the site serves so that Android opens its links in this app.',
  '  <fingerprint>  the SHA-256 fingerprint of a certificate that signs the app, as `eas credentials` or',
  '                 keytool print it (AB:CD:…); give every one that signs installs (EAS and Google Play)',
  '  -h, --help     print this',
].join('\n');

const SHA256_BYTES = 32;

/** A SHA-256 certificate fingerprint in the form Android compares (upper-case hex pairs joined by colons), or null when `text` isn't one. */
export function normaliseFingerprint(text: string): string | null {
  const value = text.trim().toUpperCase();
  const pairs = /^[0-9A-F]{64}$/.test(value) ? (value.match(/../g) ?? []) : value.split(':');
  return pairs.length === SHA256_BYTES && pairs.every((pair) => /^[0-9A-F]{2}$/.test(pair))
    ? pairs.join(':')
    : null;
}

/** Reads the command's arguments into the fingerprints to publish, in the order given and each once, or asks for the usage, or says what is wrong with them. */
export function readArguments(
  args: readonly string[],
): { fingerprints: string[] } | { help: true } | { error: string } {
  const result = readCommandLine(args, {
    options: { sha256: { type: 'string', multiple: true }, ...HELP_OPTION },
  });
  if ('error' in result) return result;
  const { sha256 = [], help } = result.parsed.values;
  if (help) return { help: true };
  const fingerprints: string[] = [];
  for (const list of sha256) {
    if (list === '' || list.startsWith('--')) return { error: '--sha256 needs a fingerprint' };
    for (const item of list.split(',')) {
      const fingerprint = normaliseFingerprint(item);
      if (fingerprint === null) {
        return { error: `${quotedPrefix(item)} is not a SHA-256 fingerprint (32 hex pairs such as AB:CD:…)` };
      }
      if (!fingerprints.includes(fingerprint)) fingerprints.push(fingerprint);
    }
  }
  return fingerprints.length > 0 ? { fingerprints } : { error: 'no fingerprint given' };
}

/** The Digital Asset Links statement that lets the app with `packageName`, signed with one of `fingerprints`, handle all of the site's links. */
export function assetLinksJson(packageName: string, fingerprints: readonly string[]): string {
  const statement = {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
  };
  return `${JSON.stringify([statement], null, 2)}\n`;
}
