export const USAGE = [
  'usage: npm run assetlinks -- --sha256 <fingerprint>[,<fingerprint>…]',
  '  Prints the /.well-known/assetlinks.json the site serves so that Android opens its links in this app.',
  '  <fingerprint>  the SHA-256 fingerprint of a certificate that signs the app, as `eas credentials` or',
  '                 keytool print it (AB:CD:…); give every one that signs installs (EAS and Google Play)',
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

/** Reads the command's arguments into the fingerprints to publish, in the order given and each once, or says what is wrong with them. */
export function readArguments(args: readonly string[]): { fingerprints: string[] } | { error: string } {
  const fingerprints: string[] = [];
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? '';
    if (arg !== '--sha256') {
      return { error: `unknown argument ${arg}` };
    }
    const list = args[index + 1];
    if (list === undefined || list.startsWith('--')) {
      return { error: '--sha256 needs a fingerprint' };
    }
    index += 1;
    for (const item of list.split(',')) {
      const fingerprint = normaliseFingerprint(item);
      if (fingerprint === null) {
        return {
          error: `${JSON.stringify(item)} is not a SHA-256 fingerprint (32 hex pairs such as AB:CD:…)`,
        };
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
