import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { measureBundle, PROJECT, run, type BundleFigures } from './bundle';
import { readFigures } from './figures';
import { answerTimeProblem, answerTimeRows, readAnswerTime } from './answerTime';
import { measureLinks } from './links';

const USAGE = 'Usage: npm run bench [-- [--check] [--json <file>]]';
const RATIO_LIMIT = 1.15;
const TOP_PACKAGES = 10;
const OUT = join(PROJECT, 'bench', 'out');
const ATTRIBUTION =
  "per package: its share of the instructions (bytecode offsets in the Hermes source map) × the file's size";

function parseArgs(args: string[]): { check: boolean; json?: string } {
  let check = false;
  let json: string | undefined;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--check') check = true;
    else if (args[i] === '--json' && args[i + 1] !== undefined) json = resolve(args[++i] ?? '');
    else {
      console.error(`Unknown argument ${args[i]}. ${USAGE}`);
      process.exit(2);
    }
  }
  return { check, json };
}

type PackageDifference = {
  name: string;
  appBytes: number;
  baselineBytes: number;
  differenceBytes: number;
  appModules: number;
  baselineModules: number;
};

// Hermes's string tables, headers and debug info have no source position, so they are shared out in
// the same proportion as the instructions.
function bytesByPackage(bundle: BundleFigures): Map<string, { bytes: number; modules: number }> {
  const scale = bundle.bytes / bundle.instructionBytes;
  return new Map(
    Object.entries(bundle.packages).map(([name, share]) => [
      name,
      { bytes: Math.round(share.instructionBytes * scale), modules: share.modules },
    ]),
  );
}

function differences(app: BundleFigures, baseline: BundleFigures): PackageDifference[] {
  const inApp = bytesByPackage(app);
  const inBaseline = bytesByPackage(baseline);
  return [...new Set([...inApp.keys(), ...inBaseline.keys()])]
    .map((name) => {
      const a = inApp.get(name) ?? { bytes: 0, modules: 0 };
      const b = inBaseline.get(name) ?? { bytes: 0, modules: 0 };
      return {
        name,
        appBytes: a.bytes,
        baselineBytes: b.bytes,
        differenceBytes: a.bytes - b.bytes,
        appModules: a.modules,
        baselineModules: b.modules,
      };
    })
    .sort((x, y) => y.differenceBytes - x.differenceBytes);
}

const count = (value: number) => Math.round(value).toLocaleString('en-US');
const modules = (value: number) => `${value} module${value === 1 ? '' : 's'}`;
const signed = (value: number) => `${value >= 0 ? '+' : '−'}${count(Math.abs(value))}`;

function table(rows: [string, string, string][]): string {
  const header: [string, string, string] = ['Measure', 'Value', 'Detail'];
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column]?.length ?? 0)),
  );
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}

async function main(): Promise<void> {
  const { check, json } = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const step = (text: string) => console.error(`bench: ${text}`);

  // The timed parts run first and one at a time, so the bundler's workers don't share the CPU with them.
  step('link decisions');
  const links = measureLinks();
  step('renders and start-up (Jest)');
  await run(
    [process.execPath, require.resolve('jest/bin/jest'), '--config', 'bench/jest.config.js', '--runInBand'],
    {
      BENCH_OUT: OUT,
    },
  );
  const renders = readFigures('renders');
  const startup = readFigures('startup');
  const answerTime = readAnswerTime();
  step('app bundle');
  const app = await measureBundle('index.ts', join(OUT, 'bundles', 'app'));
  step('baseline bundle');
  const baseline = await measureBundle('bench/baseline/index.ts', join(OUT, 'bundles', 'baseline'));

  const ratio = app.bytes / baseline.bytes;
  const withinLimit = ratio <= RATIO_LIMIT;
  const packages = differences(app, baseline);
  const runSeconds = (Date.now() - started) / 1000;

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const rows: [string, string, string][] = [
    ['App bundle (Hermes .hbc)', `${count(app.bytes)} B`, `${modules(app.modules)}, ${app.entry}`],
    [
      'Baseline bundle (Hermes .hbc)',
      `${count(baseline.bytes)} B`,
      `${modules(baseline.modules)}, ${baseline.entry}: a full-screen WebView only`,
    ],
    ['Ratio app / baseline', ratio.toFixed(3), `limit ${RATIO_LIMIT}: ${withinLimit ? 'within' : 'OVER'}`],
    ['Difference, all packages', `${signed(app.bytes - baseline.bytes)} B`, ATTRIBUTION],
    ...packages
      .slice(0, TOP_PACKAGES)
      .map((p): [string, string, string] => [
        `  ${p.name}`,
        `${signed(p.differenceBytes)} B`,
        `${count(p.appBytes)} B in ${modules(p.appModules)} (baseline ${count(p.baselineBytes)} B in ${modules(p.baselineModules)})`,
      ]),
    ...(['WebAppScreen', 'LoadingBar', 'AppWebView'] as const).map((name): [string, string, string] => [
      `Renders over one load: ${name}`,
      String(renders.renders[name]),
      name === 'AppWebView'
        ? `must be 1: ${renders.renders[name] === 1 ? 'yes' : 'NO'}`
        : `mount included; ${renders.events} events: page start, progress 0.01…1.00, load end`,
    ]),
    [
      'Link decisions',
      `${count(links.decisionsPerSecond)} /s`,
      `${count(links.urls)} URLs (seed ${links.seed}): ${count(links.decisions.follow)} follow, ` +
        `${count(links.decisions.refuse)} refuse, ${count(links.decisions.handOff)} hand off; median pass after warm-up`,
    ],
    [
      'One link decision p50 / p99',
      `${links.p50Micros.toFixed(2)} / ${links.p99Micros.toFixed(2)} µs`,
      `each URL timed as ${links.batch} calls in a row; one hrtime pair costs ${links.timerPairNanos} ns`,
    ],
    ...answerTimeRows(answerTime),
    ...(['app', 'baseline'] as const).map((name): [string, string, string] => [
      `Start-up to web view commit: ${name}`,
      ms(startup[name].totalMs),
      `modules ${ms(startup[name].modulesMs)} + first commit ${ms(startup[name].firstCommitMs)}; ` +
        `median of ${startup.runs}, Jest, React Native loaded before`,
    ]),
    ['Run time', `${runSeconds.toFixed(0)} s`, ''],
  ];
  console.log(table(rows));

  if (json !== undefined) {
    mkdirSync(dirname(json), { recursive: true });
    const bundle = (b: BundleFigures) => ({
      entry: b.entry,
      file: b.hbcFile,
      bytes: b.bytes,
      modules: b.modules,
    });
    const figures = {
      runSeconds,
      bundle: {
        app: bundle(app),
        baseline: bundle(baseline),
        ratio,
        limit: RATIO_LIMIT,
        withinLimit,
        attribution: ATTRIBUTION,
        packages,
      },
      renders,
      links,
      answerTime,
      startup,
    };
    writeFileSync(json, `${JSON.stringify(figures, null, 2)}\n`);
  }

  if (check && !withinLimit) {
    console.error(
      `bench: the app bundle is ${ratio.toFixed(3)} × the baseline, over the limit of ${RATIO_LIMIT}`,
    );
    process.exitCode = 1;
  }

  // The web view waits 250 ms for the lock answer, then loads the URL itself.
  const answerProblem = answerTimeProblem(answerTime);
  if (check && answerProblem !== undefined) {
    console.error(`bench: ${answerProblem}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
