/*
 * Builds a repeatable list of navigation strings from a seed, then times `decideLink` over it and
 * returns throughput, percentiles and a tally of the actions chosen. The helpers that assemble the
 * strings share one seeded generator, so a corpus depends on the seed and on the exact order of
 * the draws. The measurement goes through the same corpus in stages: tally, warm-up, whole passes,
 * then one batch per URL. Throughput and percentiles come from separate stages because their clock
 * readings are spaced differently.
 */
import { decideLink } from '../src/links/linkPolicy';
import { seededRandom } from '../scripts/shared/random';

export type LinkFigures = {
  urls: number;
  seed: number;
  /**
   * Filled by one pass over the corpus, so the three counts add up to `urls`.
   */
  decisions: { follow: number; refuse: number; handOff: number };
  decisionsPerSecond: number;
  p50Micros: number;
  p99Micros: number;
  batch: number;
  timerPairNanos: number;
};

const WARM_UP_PASSES = 3;
const TIMED_PASSES = 5;
// One decision takes a few microseconds and a pair of hrtime readings some tens of nanoseconds, so
// each URL is timed over a batch of calls to keep the timer's own cost out of the percentiles.
const BATCH = 8;

/** A fixed mix of the navigations the site produces: web links, hand-off schemes, WhatsApp hosts, .apk paths and malformed text. */
export function linkCorpus(size: number, seed: number): string[] {
  // Adding an entry that draws, or one more call to `next`, shifts the URLs built after it for the
  // same seed, and figures from before and after then describe different corpora.
  const next = seededRandom(seed);
  // Needs draws from 0 up to but not including 1: with ten items, 0.37 gives index 3. The cast
  // hides the undefined that an empty list would give.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const digits = (count: number) => Array.from({ length: count }, () => Math.floor(next() * 10)).join('');
  const word = () =>
    pick(['shop', 'blog', 'news', 'account', 'help', 'orders', 'item', 'cart', 'a-b_c', '%7Euser']);
  const path = () => Array.from({ length: 1 + Math.floor(next() * 4) }, word).join('/');
  // The whole array is built before `pick` chooses, so `word` and `digits` draw even when an empty
  // query wins. The repeated empty string is a weight: two queries in five are absent.
  const query = () =>
    pick(['', '', `?q=${word()}`, `?page=${digits(2)}&sort=new`, `?utm_source=${word()}&x=%20y`]);
  const fragment = () => pick(['', '', '#top', `#${word()}`]);
  const host = () =>
    pick([
      'zorvane.com',
      'www.zorvane.com',
      'cdn.zorvane.com',
      'ZORVANE.COM',
      'example.org',
      '192.0.2.7:8443',
    ]);

  const web = () =>
    `${pick(['https', 'https', 'http', 'HTTPS'])}://${host()}/${path()}${query()}${fragment()}`;
  const handOffScheme = () =>
    pick([
      `${pick(['tel', 'TEL', 'sms'])}:+91${digits(10)}${pick(['', '?body=Hello%20there'])}`,
      `mailto:${word()}@zorvane.com?subject=Order%20${digits(5)}`,
      `upi://pay?pa=${word()}@bank&pn=Zorvane&am=${digits(3)}.00&cu=INR`,
      `whatsapp://send?phone=91${digits(10)}&text=Hi`,
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fzorvane.com%2F;end',
    ]);
  const whatsAppHost = () =>
    `https://${pick(['wa.me', 'api.whatsapp.com', 'web.whatsapp.com', 'whatsapp.company.example'])}/${digits(12)}${query()}`;
  const apkPath = () =>
    pick([
      `https://${host()}/downloads/zorvane-${digits(1)}.${digits(1)}.${pick(['apk', 'APK', 'Apk'])}${query()}${fragment()}`,
      `https://${host()}/get?file=app.apk`,
    ]);
  const malformed = () =>
    pick([
      `https://${host()}:99999/`,
      'http://[::1',
      'https://[2001:db8::zz]/',
      `https://exa mple.com/${word()}`,
      '',
      '%zz',
      '::::',
      `http://${word()}@:80/`,
      'about:blank',
      'data:text/html,%3Ch1%3Ehi%3C%2Fh1%3E',
      'javascript:void(0)',
    ]);
  // Weighted towards ordinary web links, as a site's own pages are.
  const kinds = [web, web, web, web, web, handOffScheme, handOffScheme, whatsAppHost, apkPath, malformed];
  // Half of the ten entries are `web`, so about 5,000 of 10,000 URLs are ordinary links. The kind
  // is drawn first, then its function makes its own draws.
  return Array.from({ length: size }, () => pick(kinds)());
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's order survives. An even count takes the upper of the two middle
  // values, and an empty list gives 0.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function percentile(sorted: number[], fraction: number): number {
  // Expects ascending input. With 10,000 values, 0.99 reads index 9,900; the clamp keeps a
  // fraction of 1 on the last value.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
}

/** Times `decideLink` over the corpus after a warm-up: throughput from whole passes, percentiles from per-URL batches. */
export function measureLinks(size = 10_000, seed = 20_240_611): LinkFigures {
  const corpus = linkCorpus(size, seed);
  const decisions = { follow: 0, refuse: 0, handOff: 0 };
  for (const url of corpus) decisions[decideLink(url).action]++;
  for (let pass = 0; pass < WARM_UP_PASSES; pass++) for (const url of corpus) decideLink(url);

  const passNanos: number[] = [];
  for (let pass = 0; pass < TIMED_PASSES; pass++) {
    const start = process.hrtime.bigint();
    for (const url of corpus) decideLink(url);
    // Subtracting as bigint first keeps the nanoseconds exact; only the small difference becomes a
    // number.
    passNanos.push(Number(process.hrtime.bigint() - start));
  }

  const perDecision = corpus.map((url) => {
    const start = process.hrtime.bigint();
    for (let i = 0; i < BATCH; i++) decideLink(url);
    // The sample is a mean of eight calls, so a pause of 80 µs in one of them shows as 10 µs.
    return Number(process.hrtime.bigint() - start) / BATCH;
  });
  perDecision.sort((a, b) => a - b);

  // Times an empty pair of readings to show the timer's own cost, which is reported beside the
  // percentiles and not subtracted from them.
  const timerPairs = Array.from({ length: 10_000 }, () => {
    const start = process.hrtime.bigint();
    return Number(process.hrtime.bigint() - start);
  });

  // The median pass is in nanoseconds, so 10,000 URLs in 20 ms come out as 500,000 a second.
  return {
    urls: size,
    seed,
    decisions,
    decisionsPerSecond: Math.round(size / (median(passNanos) / 1e9)),
    p50Micros: percentile(perDecision, 0.5) / 1000,
    p99Micros: percentile(perDecision, 0.99) / 1000,
    batch: BATCH,
    timerPairNanos: median(timerPairs),
  };
}
