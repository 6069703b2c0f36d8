import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { LONGEST_INTENT_READ_WHOLE } from '../src/links/intentUri';
import { LONGEST_URL_READ_WHOLE } from '../src/links/readUrl';
import { linkCorpus } from './links';

/** The answer time budget: Hermes on a low-end phone runs this tens of times slower than a desktop, and the lock waits 250 ms. */
export const ANSWER_BUDGET_MS = 5;

/** One timed pass over the corpus: each request from the library's message to the lock answer. */
export type AnswerPass = { p50Ms: number; p99Ms: number; maxMs: number; slowest: string };

export type AnswerTimeFigures = {
  requests: number;
  longUrls: { name: string; chars: number }[];
  warmUpPasses: number;
  /** The pass with the lowest maximum: the others only add the machine's other work. */
  best: AnswerPass;
  worstPassMaxMs: number;
  /** Each long URL's best time over the passes. */
  longestMs: Record<string, number>;
  passes: number;
};

const MIB2 = 2 * 1024 * 1024;

/** A URL as a head, a unit repeated and a tail, so that a Hermes script can carry it as a recipe. */
export type UrlRecipe = { name: string; head: string; unit?: string; count?: number; tail?: string };

export const builtUrl = ({ head, unit = '', count = 0, tail = '' }: UrlRecipe): string =>
  head + unit.repeat(count) + tail;

// `unit` repeated to fill `chars` characters, less what comes around it.
const padded = (name: string, head: string, unit: string, chars: number, tail = ''): UrlRecipe => ({
  name,
  head,
  unit,
  count: Math.floor((chars - head.length - tail.length) / unit.length),
  tail,
});

// The shapes pages pad toward the system web view's 2 MiB limit, and the longest ones read whole.
export function longUrlRecipes(): UrlRecipe[] {
  const near = MIB2 - 64;
  const fallback = 'S.browser_fallback_url=https%3A%2F%2Fzorvane.com%2F;package=com.whatsapp;end';
  // Half the link in its data (read and written out again as a target), half in its fields.
  const intentAround = (name: string, chars: number) => {
    const head = `intent://send?text=${'%3C'.repeat(Math.floor(chars / 6))}#Intent;scheme=whatsapp;`;
    return padded(name, head, 'S.n=%3C;', chars, fallback);
  };
  return [
    padded('.apk path padded with %20', 'https://zorvane.com/', '%20', near, 'app.apk'),
    padded('wa.me query padded with %3C', 'https://wa.me/15551234567?text=', '%3C', near),
    padded('tel: padded with %20', 'tel:', '%20', near),
    padded('intent link with ~350,000 extras', 'intent://scan/#Intent;scheme=zxing;', 'i.n=1;', near, 'end'),
    padded('page with a 2 MiB query', 'https://zorvane.com/search?q=', 'a', near),
    padded('mailto: with a 2 MiB address', 'mailto:', 'a', near, '@zorvane.com'),
    padded('mailto: with a 2 MiB body', 'mailto:help@zorvane.com?subject=Order&body=', '%3C%20', near),
    padded('2 MiB of text with no scheme', '', 'a', near),
    padded(
      'mailto: read whole, at the bound',
      'mailto:?subject=Look&body=',
      '%3C%20',
      LONGEST_URL_READ_WHOLE,
    ),
    // Typed extras are checked as Java parses them, digit by digit: long runs of digits, read whole.
    padded(
      'intent link with a double extra of digits, read whole',
      'intent://x#Intent;scheme=tel;d.a=',
      '1',
      LONGEST_URL_READ_WHOLE,
      'x;end',
    ),
    padded(
      'intent link with an integer extra of zeros, read whole',
      'intent://x#Intent;scheme=tel;i.a=',
      '0',
      LONGEST_URL_READ_WHOLE,
      '1;end',
    ),
    intentAround('intent link just under the read-whole bound', LONGEST_URL_READ_WHOLE),
    intentAround('intent link just over the read-whole bound', LONGEST_URL_READ_WHOLE + 1),
    // Intent links are read whole far longer, once the web view has its answer.
    intentAround('intent link just under the intent read-whole bound', LONGEST_INTENT_READ_WHOLE),
    intentAround('intent link just over the intent read-whole bound', LONGEST_INTENT_READ_WHOLE + 1),
  ];
}

export function longUrls(): { name: string; url: string }[] {
  return longUrlRecipes().map((recipe) => ({ name: recipe.name, url: builtUrl(recipe) }));
}

const ORDINARY_LINKS = 2_000;
const CORPUS_SEED = 20_240_611;

/** Ordinary navigations and the long URLs, in a fixed order. */
export function answerCorpusRecipes(): UrlRecipe[] {
  const ordinary = linkCorpus(ORDINARY_LINKS, CORPUS_SEED).map((url) => ({ name: url, head: url }));
  return [...ordinary, ...longUrlRecipes()];
}

export function answerCorpus(): { name: string; url: string }[] {
  return answerCorpusRecipes().map((recipe) => ({ name: recipe.name, url: builtUrl(recipe) }));
}

/**
 * The first navigations of a session, while the link code is not yet loaded: a tap on one of the
 * site's own links, then on a phone number, whose hand-off loads the launcher's code on top.
 */
export const COLD_REQUESTS: UrlRecipe[] = [
  { name: 'first link of a session', head: 'https://zorvane.com/account/orders' },
  { name: 'first hand-off of a session', head: 'tel:+15550100' },
];

const file = () => join(process.env.BENCH_OUT ?? join(__dirname, 'out'), 'answer-time.json');

export function writeAnswerTime(figures: AnswerTimeFigures): void {
  mkdirSync(join(file(), '..'), { recursive: true });
  writeFileSync(file(), `${JSON.stringify(figures, null, 2)}\n`);
}

export function readAnswerTime(): AnswerTimeFigures {
  return JSON.parse(readFileSync(file(), 'utf8')) as AnswerTimeFigures;
}

/** One bundle's lock answers on the Hermes VM. */
export type HermesRun = {
  /** The first requests after start-up, while the link code is still to load: each the smallest over fresh VMs. */
  cold: { name: string; ms: number }[];
  /** Over the corpus, each request's best time over the passes. */
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  slowest: string;
  /** The slowest single answer of any timed pass: what a user can meet, not what the code costs at best. */
  worstPassMaxMs: number;
  worstPassSlowest: string;
  longestMs: Record<string, number>;
  /** Requests the bundle never answered (the web view then loads after 250 ms). */
  unanswered: string[];
};

export type HermesFigures =
  | {
      vm: string;
      passes: number;
      warmUpPasses: number;
      /** Fresh VMs whose first request is timed; the smallest is kept. */
      coldSamples: number;
      resolutionMs: number;
      app: HermesRun;
      baseline: HermesRun;
    }
  | { missing: string };

/** The cold first request's budget: the link code loads within it. */
export const COLD_BUDGET_MS = 2;

/** Sums up one bundle's Hermes run: each request's best over the passes, since other work only adds to it. */
export function hermesRun(
  corpus: readonly UrlRecipe[],
  cold: readonly UrlRecipe[],
  { coldMs, passes, unanswered }: { coldMs: number[]; passes: (number | null)[][]; unanswered: string[] },
): HermesRun {
  const best = corpus.map((_, index) => Math.min(...passes.map((times) => times[index] ?? Infinity)));
  const sorted = best.filter(Number.isFinite).sort((a, b) => a - b);
  const maxMs = sorted[sorted.length - 1] ?? 0;
  const longNames = new Set(longUrlRecipes().map(({ name }) => name));
  let worst = { ms: 0, index: -1 };
  for (const times of passes) {
    times.forEach((ms, index) => {
      if (ms !== null && ms > worst.ms) worst = { ms, index };
    });
  }
  return {
    cold: cold.map(({ name }, index) => ({ name, ms: coldMs[index] ?? Infinity })),
    p50Ms: percentile(sorted, 0.5),
    p99Ms: percentile(sorted, 0.99),
    maxMs,
    slowest: corpus[best.indexOf(maxMs)]?.name.slice(0, 80) ?? '',
    worstPassMaxMs: worst.ms,
    worstPassSlowest: corpus[worst.index]?.name.slice(0, 80) ?? '',
    longestMs: Object.fromEntries(
      corpus.flatMap(({ name }, index) => (longNames.has(name) ? [[name, best[index] ?? 0]] : [])),
    ),
    unanswered,
  };
}

export const percentile = (sorted: number[], fraction: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;

const ms = (value: number) => `${value.toFixed(3)} ms`;
const msShort = (value: number) => `${value.toFixed(2)} ms`;

/** The table's rows for the Hermes figures: the summary, then each long URL, app beside baseline. */
export function hermesRows(figures: HermesFigures): [string, string, string][] {
  if ('missing' in figures)
    return [['Lock answer on Hermes', 'not measured', `no Hermes VM: ${figures.missing}`]];
  const { app, baseline } = figures;
  const where =
    `Hermes ${figures.vm} VM, bundles lowered alike; each request's best of ${figures.passes} passes ` +
    `after ${figures.warmUpPasses} warm-up; clock resolution ${(figures.resolutionMs * 1000).toFixed(2)} µs`;
  return [
    [
      'Hermes lock answer, worst single pass',
      ms(app.worstPassMaxMs),
      `budget ${ANSWER_BUDGET_MS} ms: ${app.worstPassMaxMs <= ANSWER_BUDGET_MS ? 'within' : 'OVER'}; ` +
        `the slowest answer of any of the ${figures.passes} passes: ${app.worstPassSlowest}`,
    ],
    [
      'Hermes lock answer p50 / p99 / max, best of passes',
      `${ms(app.p50Ms)} / ${ms(app.p99Ms)} / ${ms(app.maxMs)}`,
      `slowest: ${app.slowest}; ${where}`,
    ],
    [
      'Hermes lock answer, baseline',
      `${ms(baseline.p50Ms)} / ${ms(baseline.p99Ms)} / ${ms(baseline.maxMs)}`,
      `the same requests to a bare web view; slowest: ${baseline.slowest}` +
        (baseline.unanswered.length > 0
          ? `; ${baseline.unanswered.length} never answered: ${baseline.unanswered.join(', ')}`
          : ''),
    ],
    ...app.cold.map(({ name, ms: value }, index): [string, string, string] => [
      `Hermes ${name}`,
      `${ms(value)} (baseline ${ms(baseline.cold[index]?.ms ?? NaN)})`,
      `budget ${COLD_BUDGET_MS} ms: ${value <= COLD_BUDGET_MS ? 'within' : 'OVER'}; the link code loads on it; ` +
        `the smallest of ${figures.coldSamples} fresh VMs`,
    ]),
    ...Object.entries(app.longestMs).map(([name, value]): [string, string, string] => [
      `  Hermes: ${name}`,
      msShort(value),
      `baseline ${msShort(baseline.longestMs[name] ?? NaN)}`,
    ]),
  ];
}

/** Why the Hermes figures fail their budgets, if they do. */
export function hermesProblems(figures: HermesFigures): string[] {
  if ('missing' in figures) return [`the lock answer could not be timed on Hermes: ${figures.missing}`];
  const { app } = figures;
  return [
    ...(app.unanswered.length > 0 ? [`the app gave no lock answer to: ${app.unanswered.join(', ')}`] : []),
    ...(app.worstPassMaxMs > ANSWER_BUDGET_MS
      ? [
          `the slowest lock answer of a pass on Hermes took ${ms(app.worstPassMaxMs)} (${app.worstPassSlowest}), ` +
            `over ${ANSWER_BUDGET_MS} ms`,
        ]
      : []),
    ...app.cold
      .filter(({ ms: value }) => value > COLD_BUDGET_MS)
      .map(({ name, ms: value }) => `the ${name} took ${ms(value)} on Hermes, over ${COLD_BUDGET_MS} ms`),
  ];
}

/** The benchmark table's rows for the answer time. */
export function answerTimeRows(figures: AnswerTimeFigures): [string, string, string][] {
  const { best } = figures;
  const slowestLong = Object.entries(figures.longestMs).sort(([, a], [, b]) => b - a)[0];
  return [
    [
      'V8 lock answer p50 / p99 / max',
      `${ms(best.p50Ms)} / ${ms(best.p99Ms)} / ${ms(best.maxMs)}`,
      `not gated (Hermes is what ships): ${figures.requests} requests from the library's message to the lock answer, ` +
        `${figures.longUrls.length} of them up to 2 MiB; Jest on V8; the best of ${figures.passes} passes after ` +
        `${figures.warmUpPasses} warm-up (worst pass's max ${ms(figures.worstPassMaxMs)}); slowest: ${best.slowest}`,
    ],
    ...(slowestLong === undefined
      ? []
      : [
          [
            'Slowest long URL (V8)',
            ms(slowestLong[1]),
            `${slowestLong[0]}; its best over the passes`,
          ] satisfies [string, string, string],
        ]),
  ];
}
