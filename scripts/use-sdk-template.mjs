// expo 56.0.23 carries the next SDK's native template (React Native 0.86) as expo/template.tgz, and
// prebuild (`expo run:android`, EAS builds, verify:android) generates the Android project from it by
// default. This packs the template of our SDK (React Native 0.85) in its place, offline, from the
// copy npm installed.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const templateDir = dirname(require.resolve('expo-template-bare-minimum/package.json'));
const target = join(dirname(require.resolve('expo/package.json')), 'template.tgz');
const { version } = JSON.parse(readFileSync(join(templateDir, 'package.json'), 'utf8'));

const scratch = mkdtempSync(join(tmpdir(), 'zorvane-template-'));
try {
  const [packed] = JSON.parse(
    execFileSync('npm', ['pack', templateDir, '--pack-destination', scratch, '--json', '--ignore-scripts'], {
      encoding: 'utf8',
    }),
  );
  copyFileSync(join(scratch, packed.filename), target);
  console.log(`expo/template.tgz is now expo-template-bare-minimum ${version}`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
