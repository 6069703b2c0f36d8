import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';

import { transformSync, type PluginItem } from '@babel/core';

import { run, runOrThrow } from '../scripts/shared/run';
import type { CountedInput, CountedOutput, DriverInput, DriverOutput } from './hermesDriver';

// The Hermes VM from the npm registry (`hermes-engine-cli`): its last release is older than the
// engine React Native 0.85 ships, so it lacks the class syntax that engine has. Both bundles are
// lowered by the same plugins, so the app and the baseline pay the same for it.
const LOWERING: PluginItem[] = [
  '@babel/plugin-transform-class-static-block',
  '@babel/plugin-transform-private-property-in-object',
  '@babel/plugin-transform-private-methods',
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-classes',
  '@babel/plugin-transform-unicode-regex',
  '@babel/plugin-transform-async-to-generator',
].map((name) => require.resolve(name));

// Promise and Proxy are opt-in in that VM; React Native's engine has both, and its microtask queue.
const VM_FLAGS = ['-O', '-Xes6-promise', '-Xes6-proxy', '-Xmicrotask-queue'];
const RUN_TIMEOUT_MS = 300_000;

export type HermesVm = { binary: string; compiler: string; version: string };

function platformBinary(): string[] {
  if (process.platform === 'darwin') return ['osx-bin', 'hermes'];
  if (process.platform === 'win32') return ['win64-bin', 'hermes.exe'];
  return ['linux64-bin', 'hermes'];
}

/** The Hermes VM, or why there is none on this machine. */
export async function findHermesVm(): Promise<HermesVm | { missing: string }> {
  let binary: string;
  try {
    binary = join(dirname(require.resolve('hermes-engine-cli/package.json')), ...platformBinary());
  } catch {
    return { missing: 'the package hermes-engine-cli is not installed' };
  }
  if (process.platform === 'linux' && process.arch !== 'x64') {
    return { missing: `hermes-engine-cli has no VM for linux-${process.arch}` };
  }
  if (!existsSync(binary)) return { missing: `no Hermes VM at ${binary}` };
  const result = await run([binary, '-version'], { cwd: dirname(binary) });
  if (!result.ok) return { missing: `${binary} does not run here: ${result.output.trim().slice(-500)}` };
  const version = /Hermes release version: (\S+)/.exec(result.stdout)?.[1] ?? 'unknown';
  return { binary, compiler: join(dirname(binary), `hermesc${extname(binary)}`), version };
}

function lowered(code: string, typeScript: boolean): string {
  const result = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: typeScript ? 'module' : 'script',
    filename: typeScript ? 'driver.ts' : 'bundle.js',
    presets: typeScript ? [require.resolve('@babel/preset-typescript')] : [],
    plugins: [
      ...LOWERING,
      ...(typeScript ? [require.resolve('@babel/plugin-transform-modules-commonjs')] : []),
    ],
  });
  if (result?.code == null) throw new Error('Babel gave no code');
  return result.code;
}

// The driver and the host stubs as one script with a module table of two entries.
function driverModules(): string {
  const module = (name: string) =>
    `function (module, exports, require) {\n${lowered(readFileSync(join(__dirname, `${name}.ts`), 'utf8'), true)}\n}`;
  return `var __bench = (function () {
  var factories = { './host': ${module('host')}, './hermesDriver': ${module('hermesDriver')} };
  var cache = {};
  function require(name) {
    if (!cache[name]) {
      var module = { exports: {} };
      cache[name] = module;
      factories[name](module, module.exports, require);
    }
    return cache[name].exports;
  }
  return require('./hermesDriver');
})();`;
}

// Lowering a bundle takes Babel seconds, and each bundle runs several times.
const loweredBundles = new Map<string, string>();

// The driver around the bundle, or the driver alone when `bundleFile` is null.
function writeScript(bundleFile: string | null, script: string, input: DriverInput | CountedInput): void {
  let bundle = '';
  if (bundleFile !== null) {
    bundle = loweredBundles.get(bundleFile) ?? lowered(readFileSync(bundleFile, 'utf8'), false);
    loweredBundles.set(bundleFile, bundle);
  }
  mkdirSync(dirname(script), { recursive: true });
  writeFileSync(
    script,
    [driverModules(), `__bench.install(${JSON.stringify(input)});`, bundle, '__bench.run();'].join('\n'),
  );
}

function lastLine<T>(stdout: string, what: string): T {
  const output = JSON.parse(stdout.trim().split('\n').pop() ?? '') as T | { error: string };
  if (typeof output === 'object' && output !== null && 'error' in output) {
    throw new Error(`${what} on Hermes: ${output.error}`);
  }
  return output as T;
}

/** Runs a built bundle on the Hermes VM, starts it and times the lock answer over the input's URLs. */
export async function timeOnHermes(
  vm: HermesVm,
  bundleFile: string,
  input: DriverInput,
): Promise<DriverOutput> {
  const script = resolve(dirname(bundleFile), 'hermes-bench.js');
  writeScript(bundleFile, script, input);
  const stdout = await runOrThrow([vm.binary, ...VM_FLAGS, script], {
    cwd: dirname(script),
    timeoutMs: RUN_TIMEOUT_MS,
  });
  return lastLine<DriverOutput>(stdout, bundleFile);
}

export type Valgrind = { binary: string; version: string };

/** Valgrind, or why it can't count here. */
export async function findValgrind(): Promise<Valgrind | { missing: string }> {
  const result = await run(['valgrind', '--version'], { cwd: __dirname });
  if (!result.ok) {
    return { missing: 'valgrind is not installed (Debian: apt-get install valgrind; .ci/run installs it)' };
  }
  return { binary: 'valgrind', version: result.stdout.trim() };
}

/** Instructions the machine executed for one run, and what the run saw. */
export type CountedRun = CountedOutput & { instructions: number };

/**
 * Compiles the driver and the bundle to bytecode, as the phone gets them, and runs them on the
 * Hermes VM under valgrind's instruction counter up to `input.stop`. Compiling ahead keeps the
 * compiler out of the count: the phone never compiles at start.
 */
export async function countOnHermes(
  vm: HermesVm,
  valgrind: Valgrind,
  bundleFile: string | null,
  dir: string,
  input: CountedInput,
): Promise<CountedRun> {
  const script = join(dir, `counted-${input.stop}.js`);
  const bytecode = `${script}.hbc`;
  writeScript(bundleFile, script, input);
  await runOrThrow([vm.compiler, '-O', '-emit-binary', '-out', bytecode, script], {
    cwd: dir,
    timeoutMs: RUN_TIMEOUT_MS,
  });
  const result = await run(
    [
      valgrind.binary,
      '--tool=cachegrind',
      '--cache-sim=no',
      '--branch-sim=no',
      '--cachegrind-out-file=/dev/null',
      vm.binary,
      ...VM_FLAGS,
      bytecode,
    ],
    { cwd: dir, timeoutMs: RUN_TIMEOUT_MS },
  );
  if (!result.ok) throw new Error(`valgrind on ${bytecode} failed:\n${result.output.slice(-3000)}`);
  // cachegrind's summary: "==pid== I   refs:      34,150,123"
  const refs = /I\s+refs:\s+([\d,]+)/.exec(result.stderr)?.[1];
  if (refs === undefined)
    throw new Error(`valgrind printed no instruction count:\n${result.stderr.slice(-2000)}`);
  return {
    ...lastLine<CountedOutput>(result.stdout, bytecode),
    instructions: Number(refs.replaceAll(',', '')),
  };
}
