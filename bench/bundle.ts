import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

import { isHermesBytecode } from '../scripts/shared/hermes';
import { runOrThrow } from '../scripts/shared/run';

export const PROJECT = join(__dirname, '..');
// The `hermesFlags` default of React Native's Gradle plugin, which the app's build leaves as it is.
const GRADLE_HERMES_FLAGS = ['-O', '-output-source-map'];

export type PackageShare = { modules: number; instructionBytes: number };

export type BundleFigures = {
  entry: string;
  /** The JavaScript that hermesc compiled: the same program, runnable outside Hermes. */
  jsFile: string;
  hbcFile: string;
  bytes: number;
  modules: number;
  instructionBytes: number;
  packages: Record<string, PackageShare>;
};

// The release build's own steps (React Native's Gradle task for a Hermes release variant): Metro
// through Expo's export:embed, unminified as the Gradle plugin builds it for Hermes, then hermesc -O
// and the composition of the two source maps. `expo export --platform android` is not the
// same build: it minifies before hermesc, and the bytecode comes out about 24 % larger.
function releaseSteps(entry: string, dir: string): string[][] {
  const expoCli = require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] });
  const reactNative = dirname(require.resolve('react-native/package.json'));
  const hermesCompiler = dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  const hermesc = join(hermesCompiler, 'hermesc', ...hermesBinary());
  const js = join(dir, 'index.android.bundle');
  const metro = ['export:embed', '--platform', 'android', '--dev', 'false', '--minify', 'false'];
  const metroFiles = ['--entry-file', entry, '--bundle-output', js, '--assets-dest', join(dir, 'res')];
  const hermescFiles = ['-out', `${js}.hbc`, js];
  const compose = join(reactNative, 'scripts', 'compose-source-maps.js');
  return [
    [process.execPath, expoCli, ...metro, ...metroFiles, '--sourcemap-output', `${js}.packager.map`],
    [hermesc, '-w', '-emit-binary', '-max-diagnostic-width=80', ...hermescFiles, ...GRADLE_HERMES_FLAGS],
    [process.execPath, compose, `${js}.packager.map`, `${js}.hbc.map`, '-o', `${js}.map`],
  ];
}

function hermesBinary(): [string, string] {
  if (process.platform === 'darwin') return ['osx-bin', 'hermesc'];
  if (process.platform === 'win32') return ['win64-bin', 'hermesc.exe'];
  return ['linux64-bin', 'hermesc'];
}

/** Runs a command in the project folder; its output is shown only when it fails. */
export async function run(command: string[], extraEnv: Record<string, string> = {}): Promise<void> {
  await runOrThrow(command, { cwd: PROJECT, env: extraEnv });
}

/** Builds `entry` (relative to the project) as the release build does and measures its Hermes bytecode. */
export async function measureBundle(entry: string, dir: string): Promise<BundleFigures> {
  mkdirSync(dir, { recursive: true });
  for (const step of releaseSteps(entry, dir)) await run(step);
  const js = join(dir, 'index.android.bundle');
  const hbcFile = `${js}.hbc`;
  if (!isHermesBytecode(readFileSync(hbcFile))) throw new Error(`${hbcFile} is not Hermes bytecode`);
  const map = JSON.parse(readFileSync(`${js}.map`, 'utf8')) as SourceMap;
  const { packages, instructionBytes } = sharesByPackage(map);
  return {
    entry,
    jsFile: js,
    hbcFile,
    bytes: statSync(hbcFile).size,
    // Metro writes each module of an unminified bundle as one `__d(` definition at a line start.
    modules: readFileSync(js, 'utf8').match(/^__d\(/gm)?.length ?? 0,
    instructionBytes,
    packages,
  };
}

type SourceMap = {
  sources: string[];
  mappings: string;
  x_hermes_function_offsets?: Record<string, number[]>;
};

/** Where the bundle's own top level registers each module with Metro's runtime: one `__d` call a module. */
export const REGISTRATION = '(module registration)';
// The source index that stands for the top level's unmapped instructions.
const REGISTERING = -2;

/** The npm package a bundled file belongs to, or a bracketed name for the project's own and generated modules. */
export function packageOf(source: string): string {
  const marker = '/node_modules/';
  const at = source.lastIndexOf(marker);
  if (at === -1) {
    if (source.startsWith('\0')) return '(bundler virtual modules)';
    return source.startsWith('/bench/') ? '(baseline entry)' : '(app code)';
  }
  const [scope = '', name = ''] = source.slice(at + marker.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

// In the map hermesc writes, every segment's generated column is a bytecode offset, so the bytes up
// to the next segment are instructions compiled from that segment's source file. Instructions with
// no position of their own (prologues, generated moves) belong to the module of the function that
// holds them: Metro wraps each module in its own functions. The exception is the bundle's top level,
// whose unmapped instructions are Metro's `__d(factory, id, dependencies)` calls, one a module: they
// would otherwise be counted to the first file mapped there, Metro's require runtime in `@expo/cli`.
function sharesByPackage(map: SourceMap): {
  packages: Record<string, PackageShare>;
  instructionBytes: number;
} {
  const lines = decode(map.mappings);
  const offsets = map.x_hermes_function_offsets ?? {};
  const functionStarts = Object.values(offsets)
    .flat()
    .sort((a, b) => a - b);
  // Function 0 of the first segment is the global code.
  const topLevel = functionStarts.indexOf(offsets['0']?.[0] ?? -1);
  if (lines.length !== 1 || functionStarts.length === 0 || topLevel === -1)
    throw new Error('expected a Hermes bytecode source map');
  const segments: { column: number; source: number; fn: number }[] = [];
  const firstSourceOf = new Map<number, number>();
  let fn = 0;
  // Each segment's generated column and source index come out absolute; a segment without a source
  // has only the column.
  for (const [column, source = -1] of lines[0] ?? []) {
    while ((functionStarts[fn + 1] ?? Infinity) <= column) fn++;
    if (source !== -1 && !firstSourceOf.has(fn)) firstSourceOf.set(fn, source);
    segments.push({ column, source, fn });
  }
  const bytesBySource = new Map<number, number>();
  let instructionBytes = 0;
  segments.forEach(({ column, source, fn: owningFunction }, i) => {
    const span = (segments[i + 1]?.column ?? column) - column;
    const owner =
      source !== -1
        ? source
        : owningFunction === topLevel
          ? REGISTERING
          : (firstSourceOf.get(owningFunction) ?? -1);
    bytesBySource.set(owner, (bytesBySource.get(owner) ?? 0) + span);
    instructionBytes += span;
  });
  const packages: Record<string, PackageShare> = {};
  const add = (name: string, modules: number, bytes: number) => {
    const share = (packages[name] ??= { modules: 0, instructionBytes: 0 });
    share.modules += modules;
    share.instructionBytes += bytes;
  };
  map.sources.forEach((source, index) => add(packageOf(source), 1, bytesBySource.get(index) ?? 0));
  const unmapped = bytesBySource.get(-1);
  if (unmapped) add('(no source)', 0, unmapped);
  const registering = bytesBySource.get(REGISTERING);
  if (registering) add(REGISTRATION, 0, registering);
  return { packages, instructionBytes };
}
