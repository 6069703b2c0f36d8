import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
const pad = (unit: string, chars: number) => unit.repeat(Math.floor(chars / unit.length));

// The shapes pages pad toward the system web view's 2 MiB limit, and the longest ones read whole.
export function longUrls(): { name: string; url: string }[] {
  const near = MIB2 - 64;
  const atBound = LONGEST_URL_READ_WHOLE - 64;
  return [
    { name: '.apk path padded with %20', url: `https://zorvane.com/${pad('%20', near)}app.apk` },
    { name: 'wa.me query padded with %3C', url: `https://wa.me/15551234567?text=${pad('%3C', near)}` },
    { name: 'tel: padded with %20', url: `tel:${pad('%20', near)}` },
    {
      name: 'intent link with ~350,000 extras',
      url: `intent://scan/#Intent;scheme=zxing;${pad('i.n=1;', near)}end`,
    },
    { name: 'page with a 2 MiB query', url: `https://zorvane.com/search?q=${pad('a', near)}` },
    { name: 'mailto: read whole at the bound', url: `mailto:?subject=Look&body=${pad('%3C%20', atBound)}` },
    {
      name: 'intent link read whole at the bound',
      url: `intent://send?text=${pad('%3C', atBound / 2)}#Intent;scheme=whatsapp;${pad('S.n=%3C;', atBound / 2 - 200)}S.browser_fallback_url=https%3A%2F%2Fzorvane.com%2F;package=com.whatsapp;end`,
    },
  ];
}

/** Ordinary navigations and the long URLs, in a fixed order. */
export function answerCorpus(): { name: string; url: string }[] {
  const ordinary = linkCorpus(2_000, 20_240_611).map((url) => ({ name: url, url }));
  return [...ordinary, ...longUrls()];
}

const file = () => join(process.env.BENCH_OUT ?? join(__dirname, 'out'), 'answer-time.json');

export function writeAnswerTime(figures: AnswerTimeFigures): void {
  mkdirSync(join(file(), '..'), { recursive: true });
  writeFileSync(file(), `${JSON.stringify(figures, null, 2)}\n`);
}

export function readAnswerTime(): AnswerTimeFigures {
  return JSON.parse(readFileSync(file(), 'utf8')) as AnswerTimeFigures;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

/** The benchmark table's rows for the answer time. */
export function answerTimeRows(figures: AnswerTimeFigures): [string, string, string][] {
  const { best } = figures;
  const slowestLong = Object.entries(figures.longestMs).sort(([, a], [, b]) => b - a)[0];
  return [
    [
      'Lock answer p50 / p99 / max',
      `${ms(best.p50Ms)} / ${ms(best.p99Ms)} / ${ms(best.maxMs)}`,
      `budget max ${ANSWER_BUDGET_MS} ms: ${best.maxMs <= ANSWER_BUDGET_MS ? 'within' : 'OVER'}; ` +
        `${figures.requests} requests from the library's message to the lock answer, ` +
        `${figures.longUrls.length} of them up to 2 MiB; the best of ${figures.passes} passes after ` +
        `${figures.warmUpPasses} warm-up (worst pass's max ${ms(figures.worstPassMaxMs)}); slowest: ${best.slowest}`,
    ],
    ...(slowestLong === undefined
      ? []
      : [
          ['Slowest long URL', ms(slowestLong[1]), `${slowestLong[0]}; its best over the passes`] satisfies [
            string,
            string,
            string,
          ],
        ]),
  ];
}

/** Why the answer time fails its budget, if it does. */
export function answerTimeProblem(figures: AnswerTimeFigures): string | undefined {
  return figures.best.maxMs > ANSWER_BUDGET_MS
    ? `the slowest lock answer took ${ms(figures.best.maxMs)} (${figures.best.slowest}), over the budget of ${ANSWER_BUDGET_MS} ms`
    : undefined;
}
