import { isDeepStrictEqual } from 'node:util';

import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';
import { AppState } from 'react-native';

import { moveAppTo } from '../../test/appState';
import { TEST_START_ADDRESS } from '../../test/buildSettings';
import { launchWith, sendLink, sendLinkEvent } from '../../test/incomingLinks';
import { networkIs, OFFLINE, sendNetworkChange, WIFI } from '../../test/netInfo';
import { NONE_HELD, subscriptionsHeld } from '../../test/subscriptions';
import { zorvaneLauncher } from '../../test/zorvaneLauncher';
import { createScreenModel, type NavigationRequest, type ScreenModel } from './screenModel';
import { isLoadingBarVisible, type ScreenState } from './screenState';

// Random sequences of what the web view, the user and the device do to a running screen model,
// each step followed by the screen's rules. The seed is fixed so a failure reproduces; fast-check
// prints the shrunk sequence and the seed to replay it with.
const SEED = 20270103;
const RUNS = 3000;

const ORDERS = 'https://zorvane.com/orders';
const CART = 'https://zorvane.com/cart';
const PAGES = [TEST_START_ADDRESS, ORDERS, CART, 'https://zorvane.com/products/42#reviews'];
const HAND_OFFS = [
  'tel:+15551234567',
  'mailto:hello@zorvane.com',
  'https://wa.me/15551234567',
  'upi://pay?pa=shop@bank',
  'https://zorvane.com/downloads/Zorvane.apk',
  'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end',
];
// Refused: a navigation the web view must not follow, a pop-up that only the page could open.
const REFUSED_NAVIGATIONS = [
  'https://zorvane.com:80a/',
  'file:///sdcard/x.apk',
  'javascript://wa.me/%0aalert(1)',
];
const REFUSED_POP_UPS = [
  'javascript:alert(1)',
  'data:text/html,<b>x</b>',
  'file:///sdcard/x.html',
  'about:blank',
];
const FOLLOWED = [...PAGES, 'http://example.org/'];
// What another app may send: the site's pages (opened here), its .apk (handed off), and the rest.
const LINKS: { url: unknown; route: 'open' | 'handOff' | 'ignore' }[] = [
  ...[ORDERS, CART, 'https://zorvane.com/products/42#reviews'].map((url) => ({
    url,
    route: 'open' as const,
  })),
  { url: 'https://zorvane.com/downloads/Zorvane.apk', route: 'handOff' },
  { url: 'https://zorvane.com.evil.example/orders', route: 'ignore' },
  { url: 'javascript:alert(1)', route: 'ignore' },
  { url: '', route: 'ignore' },
  { url: 42, route: 'ignore' },
  { url: null, route: 'ignore' },
];
const FRAMES: Required<Omit<NavigationRequest, 'url'>>[] = [
  { isTopFrame: true, hasGesture: true, isRedirect: false },
  { isTopFrame: true, hasGesture: false, isRedirect: true },
  { isTopFrame: false, hasGesture: true, isRedirect: false },
  { isTopFrame: false, hasGesture: false, isRedirect: false },
];
const HAND_OFF_SPACING_MS = 1000;
const REMOUNT_WINDOW_MS = 60_000;
const MOST_REMOUNTS = 3;

/** What the test knows of the screen from what it did to it. */
type Model = {
  now: number;
  /** A web view is mounted: only then can it send events. */
  mounted: boolean;
  running: boolean;
  foreground: boolean;
  /** Where a fresh web view must open: the last page that started, or a later link. */
  target: string;
  /** A main-frame error came after the last page start. */
  failed: boolean;
  /** Reloads and fresh web views the screen started by itself since the web view last answered. */
  automatic: number;
  lastPageHandOffAt: number | undefined;
  remountTimes: number[];
};

type Command = ['reload'] | ['open', string];
type Launch = { url: string; at: number; foreground: boolean };

class Real {
  readonly clock = { now: 0 };
  readonly commands: Command[] = [];
  readonly launches: Launch[] = [];
  readonly model: ScreenModel;
  stop: (() => void) | null;

  constructor() {
    this.model = createScreenModel(TEST_START_ADDRESS, () => this.clock.now);
    this.model.controller.bind({
      reload: () => this.commands.push(['reload']),
      goBack: () => {},
      injectJavaScript: (script) => {
        const url = /^window\.location\.assign\((".*")\);true;$/.exec(script)?.[1];
        this.commands.push(['open', url === undefined ? script : (JSON.parse(url) as string)]);
      },
    });
    zorvaneLauncher.openURL.mockImplementation((url) => {
      this.launches.push({ url, at: this.clock.now, foreground: AppState.currentState === 'active' });
      return Promise.resolve();
    });
    this.stop = this.model.start();
  }

  state(): ScreenState {
    return this.model.state();
  }
}

// The launcher's promise chain and NetInfo's first answer arrive before the next event.
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** One step: what it does, then what must hold of what it did. */
abstract class Step implements AsyncCommand<Model, Real> {
  abstract toString(): string;
  protected abstract act(model: Model, real: Real): void;
  /** What this step alone must have done, given the values before it and what it sent. */
  protected verify(
    _model: Model,
    _real: Real,
    _before: ScreenState,
    _sent: { commands: Command[]; launches: Launch[] },
  ): void {}
  /** Whether this step is the screen's own doing when it reloads or mounts a fresh web view. */
  protected readonly byUser: boolean = false;

  check = (_model: Readonly<Model>) => true;

  async run(model: Model, real: Real): Promise<void> {
    const before = real.state();
    const commandsBefore = real.commands.length;
    const launchesBefore = real.launches.length;
    this.act(model, real);
    await settle();
    const sent = {
      commands: real.commands.slice(commandsBefore),
      launches: real.launches.slice(launchesBefore),
    };
    const after = real.state();
    if (!model.running) {
      same({ sent, same: after === before }, { sent: { commands: [], launches: [] }, same: true });
    } else {
      this.verify(model, real, before, sent);
      const freshWebView = after.webViewKey !== before.webViewKey;
      if (!this.byUser) model.automatic += sent.commands.filter(([name]) => name === 'reload').length;
      if (!this.byUser && freshWebView && before.webViewLost) model.automatic++;
      if (freshWebView) same(after.source, model.target);
    }
    model.mounted = !after.webViewLost;
    holds(model, real);
  }
}

/** A step the web view itself takes, so only while one is mounted. */
abstract class WebViewStep extends Step {
  check = (model: Readonly<Model>) => model.mounted;
}

/**
 * `actual` deeply equal to `expected`. Checked by Node first, since a run takes some hundred thousand
 * checks; Jest's matcher runs only on a failure, for its message.
 */
function same<T>(actual: T, expected: T): void {
  if (!isDeepStrictEqual(actual, expected)) expect(actual).toEqual(expected);
}

/** The screen's rules after every step. */
function holds(model: Model, real: Real) {
  const values = real.state();
  same(isLoadingBarVisible(values) && values.hasError, false);
  same(values.progress >= 0 && values.progress <= 100, true);
  // The panel only after a main-frame error (or once no web view is left) and until the next page start.
  if (values.hasError) same(model.failed || values.webViewLost, true);
  same(model.automatic <= 1, true);
  const recent = model.remountTimes.filter((time) => model.now - time < REMOUNT_WINDOW_MS);
  same(recent.length <= MOST_REMOUNTS, true);
  if (!model.running) same(subscriptionsHeld(), NONE_HELD);
}

class PageStarted extends WebViewStep {
  constructor(readonly url: string) {
    super();
  }
  toString = () => `page started ${this.url}`;
  act(model: Model, real: Real) {
    real.model.handlers.handlePageStarted(this.url);
    if (!model.running) return;
    model.target = this.url;
    model.failed = false;
  }
  verify(_model: Model, real: Real) {
    same(real.state().hasError && !real.state().webViewLost, false);
  }
}

class Progress extends WebViewStep {
  constructor(readonly percent: number) {
    super();
  }
  toString = () => `progress ${this.percent}`;
  act(_model: Model, real: Real) {
    real.model.handlers.handleProgress(this.percent);
  }
  verify(_model: Model, real: Real, before: ScreenState) {
    const expected = Number.isNaN(this.percent) ? before.progress : Math.min(100, Math.max(0, this.percent));
    same(real.state().progress, expected);
  }
}

class MainFrameError extends WebViewStep {
  toString = () => 'main-frame error';
  act(model: Model, real: Real) {
    real.model.handlers.handleResourceError();
    if (!model.running) return;
    model.failed = true;
    model.automatic = 0;
  }
  verify(_model: Model, real: Real) {
    same(real.state().hasError, true);
  }
}

class RendererGone extends WebViewStep {
  toString = () => 'renderer gone';
  act(model: Model, real: Real) {
    real.model.handlers.handleRenderProcessGone();
    if (model.running) model.automatic = 0;
  }
  verify(model: Model, real: Real, before: ScreenState) {
    const after = real.state();
    if (before.webViewLost) return;
    if (after.webViewLost) same(after.hasError, true);
    else model.remountTimes.push(model.now);
  }
}

/** Whether the policy launches a hand-off the web view asks for from a frame with these facts. */
const launchesFrom = (frame: Omit<NavigationRequest, 'url'>) =>
  frame.isTopFrame !== false || frame.hasGesture === true;

/** A hand-off a page asks for: at most one a second, none in the background, else exactly one. */
function expectPaced(model: Model, asked: boolean, launches: Launch[]) {
  const spaced =
    model.lastPageHandOffAt === undefined || model.now - model.lastPageHandOffAt >= HAND_OFF_SPACING_MS;
  const launch = asked && model.foreground && spaced;
  same(
    launches.map(({ at, foreground }) => ({ at, foreground })),
    launch ? [{ at: model.now, foreground: true }] : [],
  );
  if (launch) model.lastPageHandOffAt = model.now;
}

class Navigate extends WebViewStep {
  constructor(
    readonly url: string,
    readonly kind: 'followed' | 'handOff' | 'refused',
    readonly frame: Omit<NavigationRequest, 'url'>,
  ) {
    super();
  }
  toString = () => `navigation to ${this.url} ${JSON.stringify(this.frame)}`;
  answer: boolean | undefined;
  act(_model: Model, real: Real) {
    this.answer = real.model.handlers.handleNavigationRequest({ url: this.url, ...this.frame });
  }
  verify(model: Model, _real: Real, _before: ScreenState, sent: { commands: Command[]; launches: Launch[] }) {
    same(this.answer, this.kind === 'followed');
    same(sent.commands, []);
    expectPaced(model, this.kind === 'handOff' && launchesFrom(this.frame), sent.launches);
  }
}

class PopUp extends WebViewStep {
  constructor(
    readonly url: string,
    readonly kind: 'followed' | 'handOff' | 'refused',
    // Only the patched web view says whether a tap opened the window; without a tap it is refused.
    readonly hasGesture: boolean | undefined,
  ) {
    super();
  }
  toString = () => `pop-up ${this.url} (gesture ${String(this.hasGesture)})`;
  act(_model: Model, real: Real) {
    real.model.handlers.handleOpenWindow({ targetUrl: this.url, hasGesture: this.hasGesture });
  }
  verify(model: Model, _real: Real, _before: ScreenState, sent: { commands: Command[]; launches: Launch[] }) {
    const kind = this.hasGesture === false ? 'refused' : this.kind;
    same(sent.commands, kind === 'followed' ? [['open', this.url]] : []);
    expectPaced(model, kind === 'handOff', sent.launches);
  }
}

class IncomingLink extends Step {
  constructor(readonly link: (typeof LINKS)[number]) {
    super();
  }
  toString = () => `incoming link ${JSON.stringify(this.link.url)}`;
  // A link is the user's doing: they tapped it in another app.
  protected readonly byUser = true;
  act(model: Model) {
    if (!model.running) {
      expect(() => sendLinkEvent({ url: this.link.url })).toThrow('nothing listens');
      return;
    }
    if (typeof this.link.url === 'string') sendLink(this.link.url);
    else sendLinkEvent({ url: this.link.url });
    if (this.link.route === 'open') model.target = this.link.url as string;
  }
  verify(_model: Model, real: Real, before: ScreenState, sent: { commands: Command[]; launches: Launch[] }) {
    const after = real.state();
    const { url, route } = this.link;
    // Opened exactly once: the web view element given the link, a fresh web view on it, or the page
    // asked to go there when the element has it already.
    const opens =
      (after.source === url && (before.source !== url || after.webViewKey !== before.webViewKey) ? 1 : 0) +
      sent.commands.filter(([name, to]) => name === 'open' && to === url).length;
    same(
      { opens, launched: sent.launches.map((launch) => launch.url) },
      {
        opens: route === 'open' ? 1 : 0,
        launched: route === 'handOff' ? [url] : [],
      },
    );
    if (route === 'open') same(after.webViewLost, false);
    if (route !== 'open') same(after.source, before.source);
  }
}

class Network extends Step {
  constructor(readonly online: boolean) {
    super();
  }
  toString = () => (this.online ? 'online' : 'offline');
  act() {
    sendNetworkChange(this.online ? WIFI : OFFLINE);
  }
}

class MoveApp extends Step {
  constructor(readonly foreground: boolean) {
    super();
  }
  toString = () => (this.foreground ? 'foreground' : 'background');
  act(model: Model) {
    moveAppTo(this.foreground ? 'active' : 'background');
    model.foreground = this.foreground;
  }
}

class Retry extends Step {
  toString = () => 'Retry';
  protected readonly byUser = true;
  act(_model: Model, real: Real) {
    real.model.handleRetry();
  }
  verify(_model: Model, real: Real, before: ScreenState, sent: { commands: Command[] }) {
    const after = real.state();
    if (before.webViewLost) same([after.webViewLost, after.hasError, sent.commands], [false, false, []]);
    else same(sent.commands, [['reload']]);
  }
}

class Wait extends Step {
  constructor(readonly ms: number) {
    super();
  }
  toString = () => `wait ${this.ms} ms`;
  act(model: Model, real: Real) {
    model.now += this.ms;
    real.clock.now = model.now;
  }
}

class Stop extends Step {
  toString = () => 'stop()';
  act(model: Model, real: Real) {
    real.stop?.();
    model.running = false;
  }
}

class Start extends Step {
  toString = () => 'start()';
  act(model: Model, real: Real) {
    real.stop = real.model.start();
    model.running = true;
  }
}

const pick = <T>(values: readonly T[]) => fc.constantFrom(...values);
const kindOf = (url: string): 'followed' | 'handOff' | 'refused' =>
  HAND_OFFS.includes(url) ? 'handOff' : FOLLOWED.includes(url) ? 'followed' : 'refused';

const steps = [
  pick(PAGES).map((url) => new PageStarted(url)),
  fc
    .oneof(fc.integer({ min: -20, max: 130 }), fc.constant(Number.NaN), fc.constant(100))
    .map((percent) => new Progress(percent)),
  fc.constant(null).map(() => new MainFrameError()),
  fc.constant(null).map(() => new RendererGone()),
  fc
    .tuple(pick([...FOLLOWED, ...HAND_OFFS, ...REFUSED_NAVIGATIONS]), pick(FRAMES))
    .map(([url, frame]) => new Navigate(url, kindOf(url), frame)),
  fc
    .tuple(pick([...FOLLOWED, ...HAND_OFFS, ...REFUSED_POP_UPS]), fc.constantFrom(true, false, undefined))
    .map(([url, hasGesture]) => new PopUp(url, kindOf(url), hasGesture)),
  pick(LINKS).map((link) => new IncomingLink(link)),
  fc.boolean().map((online) => new Network(online)),
  fc.boolean().map((foreground) => new MoveApp(foreground)),
  fc.constant(null).map(() => new Retry()),
  fc.oneof(fc.integer({ min: 0, max: 1500 }), fc.constant(30_000)).map((ms) => new Wait(ms)),
  fc.constant(null).map(() => new Stop()),
  fc.constant(null).map(() => new Start()),
];

let warn: jest.SpiedFunction<typeof console.warn>;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  launchWith(null);
});
afterEach(() => warn.mockRestore());

test(`the screen model keeps its rules over ${RUNS} random sequences (seed ${SEED})`, async () => {
  console.log(`screen model sequences: seed ${SEED}, ${RUNS} runs`);
  await fc.assert(
    fc.asyncProperty(fc.commands(steps, { maxCommands: 60, size: 'medium' }), async (commands) => {
      (AppState as { currentState: string }).currentState = 'active';
      networkIs(OFFLINE);
      const setup = () => {
        const real = new Real();
        const model: Model = {
          now: 0,
          mounted: true,
          running: true,
          foreground: true,
          target: TEST_START_ADDRESS,
          failed: false,
          automatic: 0,
          lastPageHandOffAt: undefined,
          remountTimes: [],
        };
        return { model, real };
      };
      let real: Real | undefined;
      try {
        await fc.asyncModelRun(() => {
          const state = setup();
          real = state.real;
          return state;
        }, commands);
        real?.stop?.();
        same(subscriptionsHeld(), NONE_HELD);
      } finally {
        real?.stop?.();
        jest.clearAllMocks();
      }
    }),
    { seed: SEED, numRuns: RUNS },
  );
}, 60_000);
