import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { transformSync, type PluginItem } from '@babel/core';

import { run, runOrThrow } from '../scripts/shared/run';
import type { DriverInput, DriverOutput } from './hermesDriver';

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

export type HermesVm = { binary: string; version: string };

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
  return { binary, version: /Hermes release version: (\S+)/.exec(result.stdout)?.[1] ?? 'unknown' };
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

/** Runs a built bundle on the Hermes VM, starts it and times the lock answer over the input's URLs. */
export async function timeOnHermes(
  vm: HermesVm,
  bundleFile: string,
  input: DriverInput,
): Promise<DriverOutput> {
  const script = resolve(dirname(bundleFile), 'hermes-bench.js');
  mkdirSync(dirname(script), { recursive: true });
  writeFileSync(
    script,
    [
      driverModules(),
      `__bench.install(${JSON.stringify(input)});`,
      lowered(readFileSync(bundleFile, 'utf8'), false),
      '__bench.run();',
    ].join('\n'),
  );
  const stdout = await runOrThrow([vm.binary, ...VM_FLAGS, script], {
    cwd: dirname(script),
    timeoutMs: RUN_TIMEOUT_MS,
  });
  const last = stdout.trim().split('\n').pop() ?? '';
  const output = JSON.parse(last) as DriverOutput | { error: string };
  if ('error' in output) throw new Error(`${bundleFile} on Hermes: ${output.error}`);
  return output;
}
