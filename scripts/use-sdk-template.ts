// expo 56.0.23 carries the next SDK's native template (React Native 0.86) as expo/template.tgz, and
// prebuild (`expo run:android`, EAS builds, verify:android) generates the Android project from it by
// default. When the bundled template's React Native differs from ours, this packs the pinned template
// of our SDK in its place, offline, from the copy npm installed; after an SDK bump that brings a
// matching template it leaves expo's own alone.
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { planTemplate } from './sdkTemplate';
import { commandLine, HELP_OPTION } from './shared/commandLine';
import { run, runOrThrow } from './shared/run';

commandLine(
  'use-sdk-template',
  [
    'usage: tsx scripts/use-sdk-template.ts   (npm runs it after every install)',
    "  Puts the native template of the installed SDK in place of the next SDK's one that expo carries.",
    '  -h, --help  print this',
  ].join('\n'),
  { options: HELP_OPTION },
);

type Manifest = { version?: string; dependencies?: Record<string, string> };

const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));
const readManifest = (text: string): Manifest => JSON.parse(text) as Manifest;
const attempt = <T>(read: () => T): T | undefined => {
  try {
    return read();
  } catch {
    return undefined;
  }
};

const templateDir = packageDir('expo-template-bare-minimum');
const target = join(packageDir('expo'), 'template.tgz');

async function main(): Promise<void> {
  const bundled = await run(['tar', '-xzOf', target, 'package/package.json'], { cwd: process.cwd() });
  const plan = planTemplate({
    project: attempt(
      () => readManifest(readFileSync(join(packageDir('react-native'), 'package.json'), 'utf8')).version,
    ),
    bundled: bundled.ok
      ? attempt(() => readManifest(bundled.stdout).dependencies?.['react-native'])
      : undefined,
    replacement: attempt(
      () =>
        readManifest(readFileSync(join(templateDir, 'package.json'), 'utf8')).dependencies?.['react-native'],
    ),
  });

  if (plan.action === 'fail') {
    console.error(`use-sdk-template: ${plan.reason}.`);
    process.exitCode = 1;
    return;
  }
  if (plan.action === 'keep') {
    console.log(`use-sdk-template: ${plan.reason}; nothing to do.`);
    return;
  }
  const scratch = mkdtempSync(join(tmpdir(), 'zorvane-template-'));
  try {
    const [packed] = JSON.parse(
      await runOrThrow(
        ['npm', 'pack', templateDir, '--pack-destination', scratch, '--json', '--ignore-scripts'],
        { cwd: process.cwd() },
      ),
    ) as { filename: string }[];
    copyFileSync(join(scratch, packed!.filename), target);
    console.log(`use-sdk-template: ${plan.reason}, so expo/template.tgz is now the pinned template.`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`use-sdk-template: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
