// Runs inside the Hermes VM, around a release bundle: `install` before the bundle's first line, `run`
// after its last. It starts the app, waits for the web view, then sends the web view library's
// navigation request message for each URL and times it up to the lock answer. The figures go to
// standard output as one line of JSON.
import type { UrlRecipe } from './answerTime';
import { installHost, navigationRequest, type HostState, type StartOptions } from './host';

export type DriverInput = StartOptions & {
  /** The first requests of a session, in order, each timed once. */
  cold: UrlRecipe[];
  corpus: UrlRecipe[];
  warmUpPasses: number;
  timedPasses: number;
};

/**
 * How far a run whose instructions are counted goes before it stops all work: nowhere (the VM, the
 * host and this driver alone), the web view's first commit, start-up's effects, or one page load
 * after them. The clock stands still, so that the renderer's time slicing can't make two runs differ.
 */
export type CountedStop = 'nothing' | 'firstCommit' | 'settled' | 'load';

/** A counted run's input: the bundle starts, runs to `stop`, and the engine goes idle. */
export type CountedInput = StartOptions & { stop: CountedStop };

/** What a counted run saw: commits in all, and those the page load made. */
export type CountedOutput = { commits: number; loadCommits: number };

/**
 * Per request, in corpus order, the milliseconds from the message to the lock answer, one array a
 * pass; `unanswered` names the requests the bundle gave no answer to (timed as null).
 */
export type DriverOutput = {
  /** One time a cold request, in order. */
  coldMs: number[];
  passes: (number | null)[][];
  resolutionMs: number;
  unanswered: string[];
};

declare const print: (text: string) => void;
// The VM's full collection, where it offers one.
declare const gc: (() => void) | undefined;

// Between requests the clock behind `performance.now()` moves on by this much more than real time,
// so that each hand-off starts a launch, as a tap a while after the last would.
const BETWEEN_REQUESTS_MS = 1001;
const GIVE_UP_MS = 5_000;
const CALIBRATION_MS = 100;
const FILL_MS = 2;
const MAX_REPEATS = 50;
const COLLECT_BEFORE_CHARS = 64 * 1024;

let host: HostState | undefined;
let input: DriverInput | CountedInput | undefined;
let skew = 0;
let later: () => Promise<void> = () => Promise.reject(new Error('install() runs first'));

// The same as the bench's own `builtUrl`: the driver imports nothing but the host at run time.
const built = ({ head, unit = '', count = 0, tail = '' }: UrlRecipe) => head + unit.repeat(count) + tail;

export function install(options: DriverInput | CountedInput): void {
  input = options;
  const counted = 'stop' in options;
  const global = globalThis as unknown as Record<string, unknown> & {
    setTimeout(callback: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
    setInterval(callback: () => void, ms: number): unknown;
    clearInterval(handle: unknown): void;
  };
  const { setTimeout, clearTimeout, setInterval, clearInterval } = global;
  // The driver's own turns of the event loop, on the engine's timers: stopping the host's doesn't stop it.
  later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const hostOptions = counted
    ? { ...options, stopAtFirstWebViewCommit: options.stop === 'firstCommit' }
    : options;
  host = installHost(global, hostOptions, {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle),
    setInterval: (callback, ms) => setInterval(callback, ms),
    clearInterval: (handle) => clearInterval(handle),
    queueMicrotask: (task) => {
      void Promise.resolve().then(task);
    },
    now: () => (counted ? 0 : Date.now()) + skew,
  });
}

// The VM's only clock is `Date.now()`, in whole milliseconds. A measurement starts on a tick and, once
// the work is done, counts the turns of a loop to the next tick: what the loop did not have to wait
// is what the work took past its last whole millisecond. The loop is calibrated by running it over
// whole ticks, so that the calibration and the measurement turn the very same loop.
function nextTick(): number {
  const now = Date.now();
  let next = now;
  while (next === now) next = Date.now();
  return next;
}

function spinToNextTick(): { tick: number; turns: number } {
  const tick = Date.now();
  let turns = 0;
  while (Date.now() === tick) turns++;
  return { tick, turns };
}

let turnsPerMs = 0;

function calibrate(): void {
  nextTick();
  let turns = 0;
  for (let tick = 0; tick < CALIBRATION_MS; tick++) turns += spinToNextTick().turns;
  turnsPerMs = turns / CALIBRATION_MS;
}

function timed(work: () => void): number {
  const start = nextTick();
  work();
  const { tick, turns } = spinToNextTick();
  return Math.max(0, tick + 1 - start - turns / turnsPerMs);
}

type Messaging = { onShouldStartLoadWithRequest(event: object): void };

async function started(state: HostState): Promise<Messaging> {
  state.runApplication();
  const deadline = Date.now() + GIVE_UP_MS;
  while (state.firstWebViewCommit === undefined && state.failures.length === 0 && Date.now() < deadline) {
    await later();
  }
  if (state.failures.length > 0)
    throw new Error(`the bundle failed as it started: ${state.failures.join('; ')}`);
  const messaging = state.callable('RNCWebViewMessagingModule') as Messaging | undefined;
  if (state.webViewProps === undefined || messaging === undefined) {
    throw new Error('no web view, or no messaging module, after start-up');
  }
  // Start-up's effects run before the first link: a tap comes long after the first frame.
  for (let i = 0; i < 10; i++) await later();
  return messaging;
}

async function measure(state: HostState, messaging: Messaging, settings: DriverInput): Promise<DriverOutput> {
  const messagingModuleName = state.webViewProps?.messagingModuleName;
  let lock = 0;
  let answered = 0;
  state.onLockAnswer = (lockIdentifier) => {
    answered = lockIdentifier;
  };
  const unanswered = new Set<string>();
  // Sends the request `times` times in a row and gives the time of one, or null if one went unanswered.
  const request = (url: string, times = 1): number | null => {
    let threw: unknown;
    let missed = false;
    const ms = timed(() => {
      for (let i = 0; i < times; i++) {
        lock++;
        try {
          messaging.onShouldStartLoadWithRequest(navigationRequest(messagingModuleName, url, lock));
        } catch (error) {
          threw = error;
        }
        missed ||= answered !== lock;
      }
    });
    if (!missed) return ms / times;
    // The library's own default path throws for some texts (an empty URL) before it answers; the web
    // view then waits out its 250 ms.
    unanswered.add(`${url.slice(0, 60)}${threw === undefined ? '' : ` (${String(threw)})`}`);
    return null;
  };
  // A request shorter than a millisecond is timed again over enough repeats to fill two, so that the
  // clock's jitter (other threads, the collector) averages out.
  const requestTimed = (url: string): number | null => {
    // The driver holds the corpus, some 30 MiB of long URLs, so the VM's full collections come due
    // far more often than in the app, and one landing in a long URL's answer adds several ms of the
    // driver's own doing (seen as 6 ms worst passes for a 1.7 ms request). One runs first, untimed.
    if (url.length > COLLECT_BEFORE_CHARS && typeof gc === 'function') gc();
    const once = request(url);
    if (once === null || once >= 1) return once;
    return request(url, Math.min(MAX_REPEATS, Math.ceil(FILL_MS / Math.max(once, FILL_MS / MAX_REPEATS))));
  };
  const settle = async () => {
    skew += BETWEEN_REQUESTS_MS;
    await later();
  };

  calibrate();
  const coldMs: number[] = [];
  for (const recipe of settings.cold) {
    coldMs.push(request(built(recipe)) ?? Infinity);
    await settle();
  }
  const urls = settings.corpus.map(built);
  const passes: (number | null)[][] = [];
  for (let pass = 0; pass < settings.warmUpPasses + settings.timedPasses; pass++) {
    const times: (number | null)[] = [];
    for (const url of urls) {
      times.push(requestTimed(url));
      await settle();
    }
    if (pass >= settings.warmUpPasses) passes.push(times);
  }
  if (state.failures.length > 0) throw new Error(`the bundle failed: ${state.failures.join('; ')}`);
  return { coldMs, passes, resolutionMs: 1 / turnsPerMs, unanswered: [...unanswered] };
}

// A page load as the library's Android side reports it: the start, a progress event per hundredth,
// and the finish.
function pageLoad(url: string): [string, object][] {
  const base = { target: 1, url, title: '', loading: true, canGoBack: false, canGoForward: false };
  return [
    ['topLoadingStart', base],
    ...Array.from({ length: 100 }, (_, i): [string, object] => [
      'topLoadingProgress',
      { ...base, progress: (i + 1) / 100 },
    ]),
    ['topLoadingFinish', { ...base, loading: false }],
  ];
}

async function counted(state: HostState, settings: CountedInput): Promise<CountedOutput> {
  if (settings.stop === 'nothing') return { commits: 0, loadCommits: 0 };
  await started(state);
  if (settings.stop === 'firstCommit') return { commits: state.commits, loadCommits: 0 };
  let loadCommits = 0;
  if (settings.stop === 'load') {
    const before = state.commits;
    // Each event in a task of its own, as each comes in a message of its own from the native side.
    for (const [type, payload] of pageLoad(settings.startAddress)) {
      state.webViewEvent(type, payload);
      await later();
    }
    for (let i = 0; i < 10; i++) await later();
    loadCommits = state.commits - before;
  }
  state.stop();
  if (state.failures.length > 0) throw new Error(`the bundle failed: ${state.failures.join('; ')}`);
  return { commits: state.commits, loadCommits };
}

export function run(): void {
  if (host === undefined || input === undefined) throw new Error('install() runs before the bundle');
  const state = host;
  const settings = input;
  ('stop' in settings
    ? counted(state, settings)
    : started(state).then((messaging) => measure(state, messaging, settings))
  ).then(
    (output) => print(JSON.stringify(output)),
    (error: unknown) =>
      print(JSON.stringify({ error: String(error instanceof Error ? error.message : error) })),
  );
}
