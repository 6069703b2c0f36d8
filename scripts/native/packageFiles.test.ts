import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decideLink } from '../../src/links/linkPolicy';

// The same table drives the web view's download guard on the JVM (check:native): a download is
// handed off exactly when the link policy would hand off a navigation to it.
const rows = readFileSync(join(__dirname, 'jvm/packageFiles.tsv'), 'utf8')
  .split('\n')
  .filter((line) => line !== '' && !line.startsWith('#'))
  .slice(1)
  .map((line) => {
    const [url, packageFile, name] = line.split('\t');
    return { url: url!, packageFile: packageFile === 'true', name: name! };
  });

test.each(rows)('$name: $url is handed off $packageFile', ({ url, packageFile }) => {
  expect(decideLink(url).action).toBe(packageFile ? 'handOff' : 'follow');
});
