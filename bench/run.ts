/*
 * Runs the whole benchmark from the command line and reports it as a table, as optional JSON and,
 * with `--check`, as an exit code. `main` takes the measurements in a fixed order: link timing and
 * the Jest benches first, then both bundles are built, and those built files are run in Node, on
 * Hermes and under valgrind. App and baseline go through the same steps, so most limits are ratios
 * between the two. An absent Hermes VM or valgrind travels as a `missing` reason in place of
 * figures, which the table prints and the gates turn into failures.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { measureBundle, PROJECT, REGISTRATION, run, type BundleFigures } from './bundle';
import { readFigures } from './figures';
import {
  answerCorpusRecipes,
  ANSWER_BUDGET_MS,
  answerTimeRows,
  COLD_REQUESTS,
  hermesProblems,
  hermesRows,
  hermesRun,
  readAnswerTime,
  type HermesFigures,
} from './answerTime';
import { countOnHermes, findHermesVm, findValgrind, timeOnHermes, type CountedRun } from './hermes';
import { runToFirstWebViewCommit } from './firstCommit';
import { measureLinks } from './links';
import { commandLine, HELP_OPTION } from '../scripts/shared/commandLine';

const USAGE = [
  'usage: npm run bench [-- [--check] [--json <file>]]',
  '  Measures the release bundle, start-up, renders, link decisions and lock answers (on Hermes and V8),',
  '  and prints a table.',
  '  --check        fail when a budget is breached',
  '  --json <file>  also write the figures as JSON',
  '  -h, --help     print this',
].join('\n');
// A tripwire for what the app brings in, not a budget to write code to: about 3 KB of headroom over
// the app as it is, so a component library, a URL parser or any dependency of some 3 KB is over it.
const RATIO_LIMIT = 1.045;
// Modules evaluated before the web view's first commit, against the baseline's.
const START_MODULES_LIMIT = 1.15;
// And once start-up's effects have run: what the app loads then is still paid for before the first link.
const SETTLED_MODULES_LIMIT = 1.2;
/**
 * Passes over the corpus that each VM makes before the timed ones.
 */
const HERMES_WARM_UP_PASSES = 1;
const HERMES_TIMED_PASSES = 3;
// The first request of a session runs once a VM, so one sample is one scheduler hiccup away from the
// budget: the smallest of a few fresh VMs is what the code itself costs.
const HERMES_COLD_SAMPLES = 3;
// Instructions executed to the web view's first commit, against the baseline's: what a cold start costs.
const STARTUP_INSTRUCTIONS_LIMIT = 1.1;
// A load may show the bar and hide it; every other commit would be a progress event's.
const PROGRESS_COMMITS_LIMIT = 2;
/**
 * Both bundles start from this address in the Node, Hermes and valgrind runs, so a difference
 * between them doesn't come from the page asked for.
 */
const BENCH_START_ADDRESS = 'https://zorvane.com/';
/**
 * Shortens the printed table only; the JSON carries the full package list.
 */
const TOP_PACKAGES = 10;
/**
 * Shared by the parts of a run: the Jest process gets it as `BENCH_OUT`, and the bundles and the
 * counted runs have their own directories below it.
 */
const OUT = join(PROJECT, 'bench', 'out');
const ATTRIBUTION = 'per package: the bytecode its files compiled to (offsets in the Hermes source map)';
/**
 * Serves as map key and as row label, and `main` compares names with it to choose the detail text,
 * so it must not equal a real package name.
 */
const UNATTRIBUTED = '(string tables, headers, debug info)';

function parseArgs(args: string[]): { check: boolean; json?: string } {
  const { values } = commandLine(
    'bench',
    USAGE,
    { options: { check: { type: 'boolean' }, json: { type: 'string' }, ...HELP_OPTION } },
    args,
  );
  // The path is made absolute here, against the directory the command runs in. `resolve` throws on
  // undefined, hence the test for an absent option.
  return { check: values.check ?? false, json: values.json === undefined ? undefined : resolve(values.json) };
}

/**
 * One row of the comparison. `differenceBytes` is app minus baseline, so a positive figure is what
 * the app adds.
 */
type PackageDifference = {
  name: string;
  appBytes: number;
  baselineBytes: number;
  differenceBytes: number;
  appModules: number;
  baselineModules: number;
};

// Hermes's string tables, headers and debug info have no source position: they stay a line of their
// own rather than being shared out over packages that may not have changed.
function bytesByPackage(bundle: BundleFigures): Map<string, { bytes: number; modules: number }> {
  // The unattributed share is what remains of the file size after the instruction bytes. It counts
  // no modules, so it can't inflate a module total.
  return new Map([
    ...Object.entries(bundle.packages).map(([name, share]): [string, { bytes: number; modules: number }] => [
      name,
      { bytes: share.instructionBytes, modules: share.modules },
    ]),
    [UNATTRIBUTED, { bytes: bundle.bytes - bundle.instructionBytes, modules: 0 }],
  ]);
}

/**
 * Joins the two bundles by package name and orders the result by growth, largest first. Packages
 * that shrank come last, so the table's top ten shows what the app adds.
 */
function differences(app: BundleFigures, baseline: BundleFigures): PackageDifference[] {
  const inApp = bytesByPackage(app);
  const inBaseline = bytesByPackage(baseline);
  // The union of names keeps a package found on one side only: 3,000 B in the app and none in the
  // baseline gives a row of +3,000, with zeros for the baseline.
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

/**
 * Rounds before grouping, so 1234567.8 prints as 1,234,568. The fixed locale keeps the output the
 * same on machines with other settings.
 */
const count = (value: number) => Math.round(value).toLocaleString('en-US');
const plural = (value: number, noun: string) => `${value} ${noun}${value === 1 ? '' : 's'}`;
const modules = (value: number) => plural(value, 'module');
/**
 * The sign is written separately from the absolute value, which lets a decrease use a true minus
 * sign; zero prints as +0.
 */
const signed = (value: number) => `${value >= 0 ? '+' : '−'}${count(Math.abs(value))}`;

/**
 * Lays the rows out as a Markdown table. A column is as wide as its longest cell, header included,
 * so padding never has to cut text: beside a value of 12 characters, `Value` gets seven spaces.
 */
function table(rows: [string, string, string][]): string {
  const header: [string, string, string] = ['Measure', 'Value', 'Detail'];
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column]?.length ?? 0)),
  );
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}

/**
 * Measures everything before it judges or prints anything, so a breached limit doesn't stop the
 * later measurements. An exception from a step does end the run, before any table is printed.
 */
async function main(): Promise<void> {
  const { check, json } = parseArgs(process.argv.slice(2));
  const started = Date.now();
  // Progress goes to stderr, which leaves stdout with the table alone when it is piped.
  const step = (text: string) => console.error(`bench: ${text}`);

  // The timed parts run first and one at a time, so the bundler's workers don't share the CPU with them.
  step('link decisions');
  const links = measureLinks();
  step('renders and start-up (Jest)');
  // Jest runs as a child process under the same Node executable, and `--runInBand` keeps its
  // benches in one process, one after another.
  await run(
    [process.execPath, require.resolve('jest/bin/jest'), '--config', 'bench/jest.config.js', '--runInBand'],
    {
      BENCH_OUT: OUT,
    },
  );
  // A child process can't hand back objects, so its benches leave figures in files. Reading them
  // before the run above has finished could pick up nothing or an earlier run's results.
  const renders = readFigures('renders');
  const startup = readFigures('startup');
  const answerTime = readAnswerTime();
  step('app bundle');
  // Kept until the end of the run, because the later steps execute this bundle's `jsFile`. The
  // baseline gets its own directory so that neither build overwrites the other.
  const app = await measureBundle('index.ts', join(OUT, 'bundles', 'app'));
  step('baseline bundle');
  const baseline = await measureBundle('bench/baseline/index.ts', join(OUT, 'bundles', 'baseline'));

  step('start-up of both bundles to the web view commit (Node)');
  const laidOut = { startAddress: BENCH_START_ADDRESS, insetsAtStart: true };
  // The awaits inside the literal run one after another, in the order written.
  const firstCommit = {
    app: await runToFirstWebViewCommit(app.jsFile, laidOut),
    baseline: await runToFirstWebViewCommit(baseline.jsFile, laidOut),
    // A cold start can ask for the insets before the window's first layout.
    appBeforeLayout: await runToFirstWebViewCommit(app.jsFile, { ...laidOut, insetsAtStart: false }),
  };
  step('lock answers of both bundles on Hermes');
  // Timed before the instruction counts start, since those run several VMs at once and would take
  // CPU time from this step.
  const hermes = await measureOnHermes(app.jsFile, baseline.jsFile);
  step('instructions of both bundles on Hermes (valgrind)');
  const instructions = await countInstructions(app.jsFile, baseline.jsFile);
  // Takes the worse of the two start orders, so an early commit in either one fails the gate.
  const commitsBefore = Math.max(firstCommit.app.commitsBefore, firstCommit.appBeforeLayout.commitsBefore);

  const ratio = app.bytes / baseline.bytes;
  const withinLimit = ratio <= RATIO_LIMIT;
  // The limit is rounded down to whole bytes. A baseline of 1,000,100 B allows 1,045,104 B, so an
  // app of 1,030,000 B has 15,104 B left; a negative result means the app is over.
  const bytesLeft = Math.floor(RATIO_LIMIT * baseline.bytes) - app.bytes;
  // Rounding down doesn't change the verdict, because module counts are whole: a baseline of 407
  // gives 468.05, so 468 passes and 469 fails with or without it.
  const startModulesLimit = Math.floor(START_MODULES_LIMIT * firstCommit.baseline.modulesEvaluated);
  const settledModulesLimit = Math.floor(SETTLED_MODULES_LIMIT * firstCommit.baseline.modulesAfterEffects);
  const settledModulesRatio = firstCommit.app.modulesAfterEffects / firstCommit.baseline.modulesAfterEffects;
  // Folds the `missing` case into undefined, so the figures derived below become undefined too
  // instead of each testing for it.
  const counted = 'missing' in instructions ? undefined : instructions;
  const startupInstructionsRatio =
    counted && counted.app.firstCommit.instructions / counted.baseline.firstCommit.instructions;
  // The `load` run repeats start-up in its own VM, so the `settled` count is taken off to leave
  // the page load alone: 500 M less 480 M is 20 M.
  const loadInstructions = counted && {
    app: counted.app.load.instructions - counted.app.settled.instructions,
    baseline: counted.baseline.load.instructions - counted.baseline.settled.instructions,
  };
  const progressCommitsPerLoad = counted?.app.load.loadCommits;
  // The `failure` text is built whether or not the gate passed, so in the JSON it has to be read
  // together with `passed`. Instructions that couldn't be counted fail one gate, and the commits
  // gate is then left out so the same cause isn't reported twice. Hermes problems appear only when
  // there are some, which means the number of gates varies between runs.
  const gates = [
    {
      failure: `the app bundle is ${ratio.toFixed(4)} × the baseline, over the limit of ${RATIO_LIMIT}`,
      passed: withinLimit,
    },
    counted === undefined || startupInstructionsRatio === undefined || progressCommitsPerLoad === undefined
      ? {
          failure: `instructions could not be counted: ${'missing' in instructions ? instructions.missing : ''}`,
          passed: false,
        }
      : {
          failure:
            `the app executes ${startupInstructionsRatio.toFixed(3)} × the baseline's instructions to the web ` +
            `view's first commit, over ${STARTUP_INSTRUCTIONS_LIMIT}`,
          passed: startupInstructionsRatio <= STARTUP_INSTRUCTIONS_LIMIT,
        },
    ...(progressCommitsPerLoad === undefined
      ? []
      : [
          {
            failure: `one page load made ${plural(progressCommitsPerLoad, 'commit')}, over ${PROGRESS_COMMITS_LIMIT}`,
            passed: progressCommitsPerLoad <= PROGRESS_COMMITS_LIMIT,
          },
        ]),
    {
      failure: `the web view element rendered ${plural(renders.renders.SiteWebView, 'time')} over one load, not once`,
      passed: renders.renders.SiteWebView === 1,
    },
    {
      failure: `the app made ${plural(commitsBefore, 'commit')} before the one with the web view`,
      passed: commitsBefore === 0,
    },
    {
      failure:
        `the app evaluates ${firstCommit.app.modulesEvaluated} modules before the web view's first commit, ` +
        `over ${START_MODULES_LIMIT} × the baseline's ${firstCommit.baseline.modulesEvaluated}`,
      passed: firstCommit.app.modulesEvaluated <= startModulesLimit,
    },
    {
      failure:
        `the app has evaluated ${firstCommit.app.modulesAfterEffects} modules once start-up's effects ran, ` +
        `over ${SETTLED_MODULES_LIMIT} × the baseline's ${firstCommit.baseline.modulesAfterEffects}`,
      passed: firstCommit.app.modulesAfterEffects <= settledModulesLimit,
    },
    // The web view waits 250 ms for the lock answer, then loads the URL itself.
    ...hermesProblems(hermes).map((failure) => ({ failure, passed: false })),
  ];
  const packages = differences(app, baseline);
  // Taken after the last measurement, so it covers building and measuring but not the table or the
  // JSON.
  const runSeconds = (Date.now() - started) / 1000;

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  // The order here is the order printed. Verdicts in the detail column use the same comparisons as
  // the gates, so a changed limit or operator must change in both places or the table will
  // contradict the exit code.
  const rows: [string, string, string][] = [
    ['App bundle (Hermes .hbc)', `${count(app.bytes)} B`, `${modules(app.modules)}, ${app.entry}`],
    [
      'Baseline bundle (Hermes .hbc)',
      `${count(baseline.bytes)} B`,
      `${modules(baseline.modules)}, ${baseline.entry}: a full-screen WebView only`,
    ],
    [
      'Ratio app / baseline',
      ratio.toFixed(4),
      `limit ${RATIO_LIMIT}: ${withinLimit ? `within, ${count(bytesLeft)} B left` : `OVER by ${count(-bytesLeft)} B`}`,
    ],
    ...instructionRows(instructions),
    ['Difference, all packages', `${signed(app.bytes - baseline.bytes)} B`, ATTRIBUTION],
    ...packages
      .slice(0, TOP_PACKAGES)
      .map((p): [string, string, string] => [
        `  ${p.name}`,
        `${signed(p.differenceBytes)} B`,
        p.name === REGISTRATION
          ? `${count(p.appBytes)} B: the top level's __d call for each of the ${app.modules} modules ` +
            `(baseline ${count(p.baselineBytes)} B for ${baseline.modules})`
          : p.name === UNATTRIBUTED
            ? `${count(p.appBytes)} B with no source position (baseline ${count(p.baselineBytes)} B)`
            : `${count(p.appBytes)} B in ${modules(p.appModules)} (baseline ${count(p.baselineBytes)} B in ${modules(p.baselineModules)})`,
      ]),
    ...(['WebAppScreen', 'LoadingBar', 'SiteWebView'] as const).map((name): [string, string, string] => [
      `Renders over one load: ${name}`,
      String(renders.renders[name]),
      name === 'SiteWebView'
        ? `must be 1: ${renders.renders[name] === 1 ? 'yes' : 'NO'}`
        : `mount included; ${renders.events} events: page start, progress 0.01…1.00, load end`,
    ]),
    ...(['app', 'baseline'] as const).map((name): [string, string, string] => [
      `Release bundle to web view commit: ${name}`,
      modules(firstCommit[name].modulesEvaluated),
      `${plural(firstCommit[name].commitsBefore, 'commit')} before it` +
        (name === 'app'
          ? `, ${firstCommit.appBeforeLayout.commitsBefore} if the insets come after start ` +
            `(must be 0: ${commitsBefore === 0 ? 'yes' : 'NO'}); modules limit ` +
            `${START_MODULES_LIMIT} × baseline = ${startModulesLimit}: ` +
            `${firstCommit.app.modulesEvaluated <= startModulesLimit ? 'within' : 'OVER'}`
          : '; the bundle as built, run in Node with the native side stubbed'),
    ]),
    [
      'Release bundle once start-up settled',
      `${modules(firstCommit.app.modulesAfterEffects)} (baseline ${firstCommit.baseline.modulesAfterEffects})`,
      `${settledModulesRatio.toFixed(3)} ×; its effects and their timers run; ` +
        `limit ${SETTLED_MODULES_LIMIT} × baseline = ${settledModulesLimit}: ` +
        `${firstCommit.app.modulesAfterEffects <= settledModulesLimit ? 'within' : 'OVER'}`,
    ],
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
    ...hermesRows(hermes),
    ...answerTimeRows(answerTime),
    ...(['app', 'baseline'] as const).map((name): [string, string, string] => [
      `Start-up to web view commit: ${name}`,
      ms(startup[name].totalMs),
      `modules ${ms(startup[name].modulesMs)} + first commit ${ms(startup[name].firstCommitMs)}; ` +
        `median of ${startup.runs}, Jest, React Native loaded before`,
    ]),
    ['Run time', `${runSeconds.toFixed(0)} s`, ''],
  ];
  // Printed before the JSON is written, so a path that can't be written still leaves the results
  // on screen.
  console.log(table(rows));

  if (json !== undefined) {
    // Creates absent parent directories and accepts a directory that already exists.
    mkdirSync(dirname(json), { recursive: true });
    // Keeps only the identifying fields. The package shares go into the file once, as the
    // comparison in `packages`.
    const bundle = (b: BundleFigures) => ({
      entry: b.entry,
      file: b.hbcFile,
      bytes: b.bytes,
      modules: b.modules,
    });
    // `JSON.stringify` drops keys whose value is undefined, so without Hermes or valgrind the
    // affected summary keys are absent, not null. The reason is still there, under `hermes` or
    // `instructions`.
    const figures = {
      runSeconds,
      // The figures the gates read, each under what it is.
      summary: {
        bundleRatio: ratio,
        bundleBytesLeft: bytesLeft,
        startupInstructionsApp: counted?.app.firstCommit.instructions,
        startupInstructionsBaseline: counted?.baseline.firstCommit.instructions,
        startupInstructionsRatio,
        loadInstructionsApp: loadInstructions?.app,
        loadInstructionsBaseline: loadInstructions?.baseline,
        progressCommitsPerLoad,
        settledModulesApp: firstCommit.app.modulesAfterEffects,
        settledModulesBaseline: firstCommit.baseline.modulesAfterEffects,
        settledModulesRatio,
        lockAnswerWorstPassMs: 'missing' in hermes ? undefined : hermes.app.worstPassMaxMs,
        lockAnswerBestOfPassesMaxMs: 'missing' in hermes ? undefined : hermes.app.maxMs,
        lockAnswerBudgetMs: ANSWER_BUDGET_MS,
        firstRequestsMs: 'missing' in hermes ? undefined : hermes.app.cold,
      },
      bundle: {
        app: bundle(app),
        baseline: bundle(baseline),
        ratio,
        limit: RATIO_LIMIT,
        withinLimit,
        bytesLeft,
        attribution: ATTRIBUTION,
        packages,
      },
      renders,
      links,
      answerTime,
      hermes,
      instructions,
      startup,
      firstCommit: { ...firstCommit, modulesLimit: startModulesLimit, settledModulesLimit },
      gates,
    };
    writeFileSync(json, `${JSON.stringify(figures, null, 2)}\n`);
  }

  // Warnings are passed on for the reader; they belong to no gate and leave the exit code alone.
  for (const { warning, name } of (['app', 'baseline'] as const).flatMap((name) =>
    firstCommit[name].warnings.map((warning) => ({ warning, name })),
  )) {
    console.error(`bench: the ${name} bundle warned as it started: ${warning}`);
  }

  // Without `--check` a breached limit doesn't affect the exit code. With it, every failed gate is
  // listed, not just the first, and the JSON has been written by then. Setting `exitCode` instead
  // of calling `process.exit` lets pending output drain.
  if (check) {
    for (const { failure } of gates.filter((gate) => !gate.passed)) console.error(`bench: ${failure}`);
    if (gates.some((gate) => !gate.passed)) process.exitCode = 1;
  }
}

// The phone's engine: the same requests to both bundles, or the reason there is no Hermes VM here.
async function measureOnHermes(appJs: string, baselineJs: string): Promise<HermesFigures> {
  // The reason for a missing VM is returned as it stands, and `hermesProblems` and `hermesRows` in
  // `main` accept it in place of figures.
  const vm = await findHermesVm();
  if ('missing' in vm) return vm;
  // Built once and given to both bundles, then to `hermesRun` with each output, so times and
  // requests refer to the same list.
  const corpus = answerCorpusRecipes();
  const input = {
    startAddress: BENCH_START_ADDRESS,
    insetsAtStart: true,
    cold: COLD_REQUESTS,
    corpus,
    warmUpPasses: HERMES_WARM_UP_PASSES,
    timedPasses: HERMES_TIMED_PASSES,
  };
  // Each extra sample is a fresh VM that makes only the first request.
  const coldOnly = { ...input, corpus: [], warmUpPasses: 0, timedPasses: 0 };
  // Makes one full run, then adds samples of the first requests from fresh VMs. Everything but
  // `coldMs` comes from the full run.
  const timed = async (bundle: string) => {
    const output = await timeOnHermes(vm, bundle, input);
    let coldMs = output.coldMs;
    // Starts at 1 because the full run has already given the first sample; a setting of 3
    // therefore starts two more VMs.
    for (let sample = 1; sample < HERMES_COLD_SAMPLES; sample++) {
      const again = (await timeOnHermes(vm, bundle, coldOnly)).coldMs;
      // The minimum is taken per request, not per VM: samples of [9, 4], [7, 5] and [8, 3] give
      // [7, 3]. Infinity keeps the known time where a sample has no entry.
      coldMs = coldMs.map((ms, index) => Math.min(ms, again[index] ?? Infinity));
    }
    return { ...output, coldMs };
  };
  // The bundles are timed one after the other, so they don't compete for the CPU.
  const app = await timed(appJs);
  const baseline = await timed(baselineJs);
  // `resolutionMs` reports the larger value of the two runs, so it isn't too fine for either
  // bundle.
  return {
    vm: vm.version,
    passes: HERMES_TIMED_PASSES,
    warmUpPasses: HERMES_WARM_UP_PASSES,
    coldSamples: HERMES_COLD_SAMPLES,
    resolutionMs: Math.max(app.resolutionMs, baseline.resolutionMs),
    app: hermesRun(corpus, COLD_REQUESTS, app),
    baseline: hermesRun(corpus, COLD_REQUESTS, baseline),
  };
}

/**
 * Three separate runs, each named after the point where it stops. Each later one includes the work
 * of those before it, so the cost of a phase is a difference between two of them.
 */
type BundleCounts = { firstCommit: CountedRun; settled: CountedRun; load: CountedRun };
type InstructionFigures =
  { valgrind: string; vmAlone: number; app: BundleCounts; baseline: BundleCounts } | { missing: string };

// Valgrind counts every instruction the machine executes, so the same run gives the same count to
// within about 0.1 %: no timing noise, whatever else the machine is doing. Each run is a fresh VM;
// they run side by side for that reason.
async function countInstructions(appJs: string, baselineJs: string): Promise<InstructionFigures> {
  // Both lookups run together, but when both tools are missing the VM's reason is the one
  // reported.
  const [vm, valgrind] = await Promise.all([findHermesVm(), findValgrind()]);
  if ('missing' in vm) return vm;
  if ('missing' in valgrind) return valgrind;
  const start = { startAddress: BENCH_START_ADDRESS, insetsAtStart: true };
  const dir = (name: string) => join(OUT, 'counted', name);
  const bundle = async (js: string, name: string): Promise<BundleCounts> => {
    // Hides the imported `run` inside this function; here it starts one counted VM that goes as
    // far as `stop`.
    const run = (stop: 'firstCommit' | 'settled' | 'load') =>
      countOnHermes(vm, valgrind, js, dir(name), { ...start, stop });
    const [firstCommit, settled, load] = await Promise.all([run('firstCommit'), run('settled'), run('load')]);
    return { firstCommit, settled, load };
  };
  // Seven VMs in all run side by side: one without a bundle and three for each bundle. If one of
  // them rejects, the whole step rejects and the benchmark ends with an error.
  const [vmAlone, app, baseline] = await Promise.all([
    countOnHermes(vm, valgrind, null, dir('vm'), { ...start, stop: 'nothing' }),
    bundle(appJs, 'app'),
    bundle(baselineJs, 'baseline'),
  ]);
  return { valgrind: valgrind.version, vmAlone: vmAlone.instructions, app, baseline };
}

/**
 * Two decimals of a million: 1,234,567 prints as 1.23 M.
 */
const millions = (value: number) => `${(value / 1e6).toFixed(2)} M`;

/**
 * Gives one row with the reason when nothing was counted, otherwise one row for start-up and one
 * for a page load.
 */
function instructionRows(figures: InstructionFigures): [string, string, string][] {
  if ('missing' in figures) return [['Instructions (valgrind)', 'not measured', figures.missing]];
  const { app, baseline } = figures;
  // Works from the same two counts as the gate in `main`, so the ratio and verdict printed here
  // match it.
  const startRatio = app.firstCommit.instructions / baseline.firstCommit.instructions;
  // Must stay the same subtraction as `loadInstructions` in `main`, or the table and the JSON
  // would give different costs for one load.
  const load = (counts: BundleCounts) => counts.load.instructions - counts.settled.instructions;
  return [
    [
      "Instructions to the web view's first commit",
      `${millions(app.firstCommit.instructions)} (baseline ${millions(baseline.firstCommit.instructions)})`,
      `${startRatio.toFixed(3)} ×, limit ${STARTUP_INSTRUCTIONS_LIMIT}: ` +
        `${startRatio <= STARTUP_INSTRUCTIONS_LIMIT ? 'within' : 'OVER'}; Hermes VM on bytecode under ` +
        `${figures.valgrind}, the VM alone ${millions(figures.vmAlone)} of it`,
    ],
    [
      'One page load: start, 100 progress events, finish',
      `${millions(load(app))}, ${plural(app.load.loadCommits, 'commit')}`,
      `baseline ${millions(load(baseline))}, ${plural(baseline.load.loadCommits, 'commit')}; ` +
        `commits limit ${PROGRESS_COMMITS_LIMIT} (show and hide): ` +
        `${app.load.loadCommits <= PROGRESS_COMMITS_LIMIT ? 'within' : 'OVER'}; after start-up settled`,
    ],
  ];
}

// An error that escapes `main` gives exit code 1 even without `--check`. Only the message of an
// `Error` is printed, not its stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
