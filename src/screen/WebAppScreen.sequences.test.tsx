/*
 * Drives the whole rendered app with random steps and compares it with a small model of what it
 * should show. fast-check draws a list of steps, leaves out those whose check refuses the current
 * model, and runs the rest in order against one Model and one Real. A step usually acts on the app
 * and the model, lets promises settle, tests its own result and then the rules that hold between
 * steps; unmounting follows a path of its own. The clock is faked, so spacing and per-minute
 * limits are tested with exact times.
 */
import { isDeepStrictEqual } from 'node:util';

import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';
import { AppState, BackHandler, DeviceEventEmitter } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { moveAppTo } from '../../test/appState';
import { TEST_START_ADDRESS } from '../../test/buildSettings';
import { launchWith, sendLinkEvent } from '../../test/incomingLinks';
import { networkIs, OFFLINE, sendNetworkChange, WIFI } from '../../test/netInfo';
import { NONE_HELD, subscriptionsHeld } from '../../test/subscriptions';
import {
  fireWebView,
  mountedWebViews,
  nativeEvents,
  renderApp,
  requestNavigation,
  webViewCommands,
  webViewHost,
  type NativeEvent,
} from '../../test/webViewHarness';
import { zorvaneLauncher } from '../../test/zorvaneLauncher';

// Random sequences through the whole rendered app and the web view library's own JavaScript, native
// events as the device sends them, malformed ones too. Fixed seed; fast-check prints the shrunk
// sequence and the seed on a failure.
const SEED = 20270104;
const RUNS = 500;

const ORDERS = 'https://zorvane.com/orders';
const CART = 'https://zorvane.com/cart';
const PAGES = [TEST_START_ADDRESS, ORDERS, CART];
const HAND_OFFS = [
  'tel:+15551234567',
  'mailto:hello@zorvane.com',
  'https://zorvane.com/downloads/Zorvane.apk',
];
/**
 * Links as they may arrive from outside, each with whether the web view must be sent to it. The
 * refused ones are a longer host that merely begins with the site's, an empty address and a
 * number, hence the unknown type.
 */
const LINKS: { url: unknown; opens: boolean }[] = [
  { url: ORDERS, opens: true },
  { url: CART, opens: true },
  { url: 'https://zorvane.com.evil.example/orders', opens: false },
  { url: '', opens: false },
  { url: 42, opens: false },
];
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * The expected state. A step's act changes it along with the event it sends; run and verify then
 * add what only the outcome can tell, such as mounted, automatic and the remount times.
 */
type Model = {
  shown: boolean;
  /** The last progress the web view reported that is a number, in whole percent within 0–100. */
  progress: number;
  foreground: boolean;
  mounted: boolean;
  /** Where a fresh web view must open: the last page that started, or a later link. */
  target: string;
  /**
   * Set by a main-frame failure and cleared by the next real page start. Losing the renderer
   * leaves it as it is.
   */
  failed: boolean;
  /**
   * Reloads, and web views appearing where there was none, that no user step caused since the last
   * failure or lost renderer. Both of those set it back to 0, and holds allows at most 1.
   */
  automatic: number;
  /**
   * Moves only when a page's hand-off really launches. A dropped one leaves it alone, so a steady
   * stream of requests still gets one launch a second.
   */
  lastPageHandOffAt: number | undefined;
  /**
   * When a lost renderer was answered with a new web view. Old entries stay in the list; holds
   * filters them by age.
   */
  remountTimes: number[];
};

type Launch = { at: number; foreground: boolean };

// The screen's own keyboard listeners: React Native's Keyboard holds two of its own from its first
// use (a first render), so the count before each run's screen is the baseline.
const keyboardListeners = () =>
  ['keyboardDidShow', 'keyboardDidHide'].map((event) => DeviceEventEmitter.listenerCount(event));

class Real {
  readonly launches: Launch[] = [];
  /**
   * Field initializers run before the constructor body, so this count is taken before renderApp
   * adds the screen's own listeners.
   */
  readonly keyboardListenersBefore = keyboardListeners();
  unmount: (() => void) | null = null;
  /**
   * Raised before each navigation request, so no two requests of one sequence carry the same
   * number.
   */
  lock = 0;

  constructor() {
    // Replaces the implementation of the previous sequence, so launches land in this instance's
    // list, stamped with the faked time and the app state at that moment.
    zorvaneLauncher.openURL.mockImplementation(() => {
      this.launches.push({ at: Date.now(), foreground: AppState.currentState === 'active' });
      return Promise.resolve();
    });
    this.unmount = renderApp().unmount;
  }
}

const panel = () => screen.queryByRole('header', { name: 'Internet connection unavailable' }) !== null;
const bar = () => screen.queryByRole('progressbar') !== null;
const source = () => (webViewHost().props.source as { uri: string }).uri;
/**
 * Lets pending promise callbacks and the renders they cause finish. It relies on setImmediate
 * staying real while the other timers are faked; with a faked one this promise would wait for a
 * clock that nobody moves.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * The quick comparison handles the usual case over thousands of steps, and expect is called on a
 * difference to print it. toEqual has the last word, so a key that is merely undefined on one side
 * still passes.
 */
function same<T>(actual: T, expected: T): void {
  if (!isDeepStrictEqual(actual, expected)) expect(actual).toEqual(expected);
}

/**
 * A snapshot taken before and after a step. The two counts serve as slice positions, so a step
 * judges just the commands and launches it added itself. A changed host means another web view
 * instance.
 */
type Seen = { host: ReactTestInstance | null; source: string | null; commands: number; launches: number };
const seen = (real: Real): Seen => {
  const mounted = real.unmount !== null && mountedWebViews() === 1;
  return {
    host: mounted ? webViewHost() : null,
    source: mounted ? source() : null,
    commands: webViewCommands().length,
    launches: real.launches.length,
  };
};

/**
 * Gives steps their common course: snapshot, act, settle, verify, update the model, holds. verify
 * comes before holds because it may record times that holds then reads.
 */
abstract class Step implements AsyncCommand<Model, Real> {
  abstract toString(): string;
  protected abstract act(model: Model, real: Real): void;
  protected verify(_model: Model, _real: Real, _before: Seen): void {}
  /**
   * True for steps that stand for a user's choice. What they reload or bring back is not counted
   * as automatic.
   */
  protected readonly byUser: boolean = false;
  /**
   * fast-check asks this before run and skips the step on false. By default a step needs a
   * rendered app.
   */
  check = (model: Readonly<Model>) => model.shown;

  async run(model: Model, real: Real): Promise<void> {
    const before = seen(real);
    this.act(model, real);
    await settle();
    if (!model.shown) {
      const commands = webViewCommands().slice(before.commands);
      same({ commands, launches: real.launches.length }, { commands: [], launches: before.launches });
      return;
    }
    this.verify(model, real, before);
    const after = seen(real);
    // Taken from the screen, not predicted. It stays under control because holds accepts a missing
    // web view only while the panel shows.
    model.mounted = after.host !== null;
    const commands = webViewCommands().slice(before.commands);
    if (!this.byUser) model.automatic += commands.filter(([name]) => name === 'reload').length;
    const fresh = after.host !== null && after.host !== before.host;
    // A web view that replaces another, as after a lost renderer, is not counted here; that case
    // is limited by remountTimes. Only one that appears where none was mounted counts.
    if (fresh && !this.byUser && before.host === null) model.automatic++;
    // act has already moved target, so a web view created by this very step must open the new
    // address.
    if (fresh) same(after.source, model.target);
    // A fresh web view starts its load from nothing.
    if (fresh) model.progress = 0;
    holds(model, real);
  }
}

/**
 * The rules that must hold whatever the sequence was, tested at the end of run.
 */
function holds(model: Model, real: Real) {
  const [barShown, panelShown] = [bar(), panel()];
  // panelShown stands on both sides so that a mismatch prints it too. The bar must show exactly
  // when there is no panel and progress is below 100.
  same({ barShown, panelShown }, { barShown: !panelShown && model.progress < 100, panelShown });
  if (panelShown) same(model.failed || !model.mounted, true);
  same(mountedWebViews() === 1 || panelShown, true);
  same(model.automatic <= 1, true);
  // With remounts at 0, 10 and 20 seconds, a fourth is too many at 59 seconds but allowed at 60,
  // when the first is no longer under a minute old.
  same(model.remountTimes.filter((time) => Date.now() - time < MINUTE).length <= 3, true);
  void real;
}

/** A step the web view itself takes, so only while one is mounted. */
abstract class WebViewStep extends Step {
  check = (model: Readonly<Model>) => model.shown && model.mounted;
}

/**
 * Fires its events in one go, then applies their expected effect to the model. Without an effect
 * the events must leave the model as it was.
 */
class WebViewEvents extends WebViewStep {
  constructor(
    readonly name: string,
    readonly events: NativeEvent[],
    readonly effect: (model: Model) => void = () => {},
  ) {
    super();
  }
  toString = () => this.name;
  act(model: Model) {
    fireWebView(...this.events);
    this.effect(model);
  }
}

const pageStart = (url: string) =>
  new WebViewEvents(`page start ${url}`, [nativeEvents.loadingStart({ url })], (model) => {
    model.target = url;
    model.failed = false;
  });
/**
 * The last event carries loading false, so it is no page start and must not clear the failure that
 * the error before it set.
 */
const failure = () =>
  new WebViewEvents(
    'main-frame error',
    [
      nativeEvents.loadingFinish(),
      nativeEvents.loadingError(-2, 'net::ERR_NAME_NOT_RESOLVED'),
      nativeEvents.loadingStart({ loading: false }),
    ],
    (model) => {
      model.failed = true;
      model.automatic = 0;
    },
  );

/**
 * Gets no effect where it is built, so target and failed must survive the event.
 */
class PageStartThatIsNone extends WebViewEvents {}

class RendererGone extends WebViewStep {
  toString = () => 'renderer gone';
  act(model: Model) {
    fireWebView(nativeEvents.renderProcessGone(true));
    model.automatic = 0;
  }
  /**
   * Without a web view afterwards the panel must be up. A new web view counts towards the three a
   * minute.
   */
  verify(model: Model, _real: Real, before: Seen) {
    const after = seen(_real);
    if (after.host === null) same(panel(), true);
    else if (after.host !== before.host) model.remountTimes.push(Date.now());
  }
}

class HandOffAsked extends WebViewStep {
  constructor(
    readonly url: string,
    readonly popUp: boolean,
  ) {
    super();
  }
  toString = () => `${this.popUp ? 'pop-up' : 'navigation'} to ${this.url}`;
  act(_model: Model, real: Real) {
    if (this.popUp) fireWebView(nativeEvents.openWindow(this.url));
    else requestNavigation(this.url, ++real.lock);
  }
  /**
   * The clock stands still between act and verify, so the launch time can be compared exactly.
   * After a launch at 5000 ms, a request at 5999 is dropped and one at 6000 launches. Pop-ups and
   * navigations share this spacing.
   */
  verify(model: Model, real: Real, before: Seen) {
    const now = Date.now();
    const spaced = model.lastPageHandOffAt === undefined || now - model.lastPageHandOffAt >= SECOND;
    const launch = model.foreground && spaced;
    same(real.launches.slice(before.launches), launch ? [{ at: now, foreground: true }] : []);
    if (launch) model.lastPageHandOffAt = now;
  }
}

class IncomingLink extends Step {
  constructor(readonly link: (typeof LINKS)[number]) {
    super();
  }
  protected readonly byUser = true;
  toString = () => `incoming link ${JSON.stringify(this.link.url)}`;
  act(model: Model) {
    sendLinkEvent({ url: this.link.url });
    if (this.link.opens) model.target = this.link.url as string;
  }
  /**
   * An accepted link must reach the web view in exactly one way: by a script that names the
   * address, or by a source that is new or belongs to a new web view. A refused one must do
   * neither.
   */
  verify(_model: Model, _real: Real, before: Seen) {
    const after = seen(_real);
    const asked = webViewCommands()
      .slice(before.commands)
      .filter(
        ([name, args]) => name === 'injectJavaScript' && String(args[0]).includes(String(this.link.url)),
      );
    const given =
      after.source === this.link.url && (before.source !== after.source || before.host !== after.host);
    same((given ? 1 : 0) + asked.length, this.link.opens ? 1 : 0);
  }
}

class Simple extends Step {
  constructor(
    readonly name: string,
    readonly perform: (model: Model) => void,
    protected readonly byUser = false,
  ) {
    super();
  }
  toString = () => this.name;
  act(model: Model) {
    this.perform(model);
  }
}

class Back extends Step {
  toString = () => 'back';
  act() {
    DeviceEventEmitter.emit('hardwareBackPress');
  }
  /**
   * Each press must either go back in the web view or close the app, not both and not neither. The
   * mock is cleared so the next press counts from zero.
   */
  verify(_model: Model, _real: Real, before: Seen) {
    const goBacks = webViewCommands()
      .slice(before.commands)
      .filter(([name]) => name === 'goBack').length;
    same(goBacks + jest.mocked(BackHandler.exitApp).mock.calls.length, 1);
    jest.mocked(BackHandler.exitApp).mockClear();
  }
}

class Unmount extends Step {
  toString = () => 'unmount';
  act(model: Model, real: Real) {
    real.unmount?.();
    real.unmount = null;
    model.shown = false;
  }
  /**
   * Replaces the common course, whose rules need a screen. After ten more minutes on the clock the
   * app must have sent no command, launched nothing and kept no subscription or listener.
   */
  async run(model: Model, real: Real) {
    this.act(model, real);
    await settle();
    // React's own scheduler may still hold a timer; what matters is that none of the app's does anything.
    const before = { commands: webViewCommands().length, launches: real.launches.length };
    act(() => jest.advanceTimersByTime(10 * MINUTE));
    await settle();
    // With no screen holding the key, React Native's default closes the app.
    jest.mocked(BackHandler.exitApp).mockClear();
    DeviceEventEmitter.emit('hardwareBackPress');
    same(
      {
        held: subscriptionsHeld(),
        keyboard: keyboardListeners(),
        backDefault: jest.mocked(BackHandler.exitApp).mock.calls.length,
        effects: [webViewCommands().length, real.launches.length],
      },
      {
        held: NONE_HELD,
        keyboard: real.keyboardListenersBefore,
        backDefault: 1,
        effects: [before.commands, before.launches],
      },
    );
    jest.mocked(BackHandler.exitApp).mockClear();
  }
}

class Mount extends Step {
  check = (model: Readonly<Model>) => !model.shown;
  toString = () => 'mount';
  act(model: Model, real: Real) {
    real.unmount = renderApp().unmount;
    // Overwrites the model in place, because fast-check keeps passing the same object to later
    // steps. foreground carries over, since the app state outlives the screen.
    Object.assign(model, fresh(model.foreground));
  }
}

function fresh(foreground: boolean): Model {
  return {
    shown: true,
    progress: 0,
    foreground,
    mounted: true,
    target: TEST_START_ADDRESS,
    failed: false,
    automatic: 0,
    lastPageHandOffAt: undefined,
    remountTimes: [],
  };
}

const pick = <T,>(values: readonly T[]) => fc.constantFrom(...values);
/**
 * The pool fast-check draws from. The exact 1 among the fractions makes finished loads common, and
 * waits of up to 1500 ms fall on both sides of the one-second spacing.
 */
const steps = [
  pick(PAGES).map(pageStart),
  fc
    .constant(null)
    .map(
      () =>
        new PageStartThatIsNone('page start with an empty address', [nativeEvents.loadingStart({ url: '' })]),
    ),
  fc.oneof(fc.double({ min: -0.5, max: 1.5, noNaN: true }), fc.constant(Number.NaN), fc.constant(1)).map(
    (fraction) =>
      new WebViewEvents(`progress ${fraction}`, [nativeEvents.loadingProgress(fraction)], (model) => {
        // Mirrors the expected rounding: 0.374 gives 37, 0.996 gives 100 and so hides the bar, 1.5
        // is held at 100 and -0.5 at 0. NaN keeps the last value.
        if (!Number.isNaN(fraction)) model.progress = Math.min(100, Math.max(0, Math.round(fraction * 100)));
      }),
  ),
  fc.constant(null).map(failure),
  fc
    .constant(null)
    .map(
      () =>
        new WebViewEvents('sub-frame error', [
          nativeEvents.loadingSubResourceError(-11, 'SSL error'),
          nativeEvents.httpError(500, 'Server Error'),
        ]),
    ),
  fc.constant(null).map(() => new RendererGone()),
  fc.tuple(pick(HAND_OFFS), fc.boolean()).map(([url, popUp]) => new HandOffAsked(url, popUp)),
  fc.constant(null).map(() => new WebViewEvents('pop-up without an address', [['openWindow', {}] as const])),
  pick(LINKS).map((link) => new IncomingLink(link)),
  fc
    .boolean()
    .map(
      (online) => new Simple(online ? 'online' : 'offline', () => sendNetworkChange(online ? WIFI : OFFLINE)),
    ),
  fc.boolean().map(
    (foreground) =>
      new Simple(foreground ? 'foreground' : 'background', (model) => {
        moveAppTo(foreground ? 'active' : 'background');
        model.foreground = foreground;
      }),
  ),
  fc.constant(null).map(
    () =>
      new Simple(
        'Retry',
        () => {
          // Without the panel there is no button, and the step does nothing.
          const retry = screen.queryByRole('button', { name: 'Retry' });
          if (retry !== null) fireEvent.press(retry);
        },
        true,
      ),
  ),
  fc.constant(null).map(() => new Back()),
  fc
    .oneof(fc.integer({ min: 0, max: 1500 }), fc.constant(30_000))
    .map((ms) => new Simple(`wait ${ms} ms`, () => act(() => jest.advanceTimersByTime(ms)))),
  fc.constant(null).map(() => new Unmount()),
  fc.constant(null).map(() => new Mount()),
];

// A throwaway render makes Keyboard add its own listeners now. Otherwise they would be missing
// from the first sequence's baseline and look like a leak when it unmounts.
beforeAll(() => {
  renderApp().unmount();
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  launchWith(null);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test(`the rendered screen keeps its rules over ${RUNS} random sequences (seed ${SEED})`, async () => {
  console.log(`rendered screen sequences: seed ${SEED}, ${RUNS} runs`);
  await fc.assert(
    fc.asyncProperty(fc.commands(steps, { maxCommands: 30, size: 'medium' }), async (commands) => {
      // An earlier sequence may have ended in the background or online, while the new model starts
      // in the foreground, so both are set before the render.
      (AppState as { currentState: string }).currentState = 'active';
      networkIs(OFFLINE);
      let real: Real | undefined;
      try {
        await fc.asyncModelRun(() => {
          real = new Real();
          return { model: fresh(true), real };
        }, commands);
      } finally {
        // Runs after a failed sequence too, so the shorter ones fast-check tries next do not meet
        // a screen left over. unmount is null if the sequence ended unmounted.
        real?.unmount?.();
        // Forgets calls but keeps implementations, so exitApp and console.warn stay silenced for
        // the following sequences.
        jest.clearAllMocks();
      }
    }),
    { seed: SEED, numRuns: RUNS },
  );
}, 120_000);
