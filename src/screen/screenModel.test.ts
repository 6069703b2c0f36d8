/*
 * Plays short scripts of web view, user and device events against a screen model and checks where
 * it ends up: the address, the panel, the commands sent, the URLs launched and the warnings
 * logged. Launch link, saved page and network state are set through the shared test helpers before
 * the model is created, because they stand for what the app finds on opening. Table rows then feed
 * their steps to the model one by one and compare only the final outcome. Cases about stopping and
 * starting again are written out by hand, since they need several starts and checks in between.
 */
import { moveAppTo } from '../../test/appState';
import { TEST_START_ADDRESS } from '../../test/buildSettings';
import { launchWith, sendLink } from '../../test/incomingLinks';
import { NONE_HELD, subscriptionsHeld } from '../../test/subscriptions';
import { networkIs, OFFLINE, sendNetworkChange, WIFI } from '../../test/netInfo';
import { restoreWith, savedPage } from '../../test/savedPage';
import { zorvaneLauncher } from '../../test/zorvaneLauncher';
import { createScreenModel, type ScreenModel } from './screenModel';

const ORDERS = 'https://zorvane.com/orders';
const CART = 'https://zorvane.com/cart';
const LINK = 'https://zorvane.com/products/42#reviews';
/**
 * On the site's own host, yet handed to another app instead of opened, so rows can tell the
 * hand-off rule apart from the rule about other sites.
 */
const APK = 'https://zorvane.com/downloads/Zorvane.apk';
const TEL = 'tel:+15551234567';

/**
 * Steps without data are plain strings; the others are objects with a single key, which `run` uses
 * to tell them apart. A new object form needs its own branch there, or it falls through to the
 * final `else` and is treated as a wait.
 */
type Step =
  | 'page fails'
  | 'renderer gone'
  | 'retry'
  | 'online'
  | 'background'
  | 'foreground'
  | { page: string }
  | { link: string }
  | { navigate: string }
  | { wait: number };

/**
 * What a row can check once its steps are done. Commands, launches and warnings add up over the
 * whole row, start included, while the first three fields are the state at the end.
 */
type Outcome = {
  /**
   * The address given to the web view element, not the page the user has reached. After `{ page:
   * CART }` and a handed-off link it is still the start address.
   */
  source: string;
  mounted: boolean;
  panel: boolean;
  /** Commands the web view was sent: `reload`, or `open` when the page itself was asked to navigate. */
  commands: string[];
  /**
   * URLs passed to the launcher's `openURL`, in call order.
   */
  launched: string[];
  /**
   * Number of `console.warn` calls. Rows check how many lines were logged, not their wording.
   */
  lines: number;
};

// Lets the launcher's promise chain and NetInfo's first answer arrive, as they do between two events.
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Plays the steps strictly in order. `clock` is the same object the model's clock function reads,
 * so a wait changes the time the model sees without any real delay.
 */
async function run(model: ScreenModel, steps: Step[], clock: { now: number }) {
  for (const step of steps) {
    if (step === 'page fails') model.handlers.handleResourceError();
    else if (step === 'renderer gone') model.handlers.handleRenderProcessGone();
    else if (step === 'retry') model.handleRetry();
    else if (step === 'online') sendNetworkChange(WIFI);
    else if (step === 'background' || step === 'foreground')
      moveAppTo(step === 'background' ? 'background' : 'active');
    else if ('page' in step) model.handlers.handlePageStarted(step.page);
    else if ('link' in step) sendLink(step.link);
    else if ('navigate' in step) model.handlers.handleNavigationRequest({ url: step.navigate });
    else clock.now += step.wait;
    // Without this pause, a launch still in its promise chain could overlap the next step, and the
    // order of launches would no longer follow the order of the steps.
    await settle();
  }
}

let warn: jest.SpiedFunction<typeof console.warn>;
const openURL = zorvaneLauncher.openURL;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Starting offline makes a row's 'online' step a real change from offline to online, which is
  // what the reconnect rows are about.
  networkIs(OFFLINE);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Four losses with no time between them: three get a fresh web view, and the fourth finds three
 * remounts inside the minute and is refused. The array is new on each call, and `.slice(1)` leaves
 * three losses, just within the cap.
 */
const lost = (): Step[] => ['renderer gone', 'renderer gone', 'renderer gone', 'renderer gone'];

type Row = {
  name: string;
  launch?: string;
  /** Android recreated the activity from saved state holding this page, or its read failed. */
  restored?: { page?: string; launchLink?: string } | Error;
  steps: Step[];
  /**
   * Only the fields named here are compared, so a row states what it is about and leaves the rest
   * open.
   */
  then: Partial<Outcome>;
};

// A model of its own for each row, driven through its handlers and the platform's native edges.
async function runRow({ launch, restored, steps, then }: Row) {
  // Must precede creating and starting the model, so that the link is already there when the model
  // looks for one. `null` means the app was opened without a link.
  launchWith(launch ?? null);
  // Three cases: an Error makes reading the saved page throw, an object supplies the saved state,
  // and undefined leaves the helper's own setting alone.
  if (restored instanceof Error) {
    savedPage.restoredPage.mockImplementation(() => {
      throw restored;
    });
  } else if (restored) restoreWith(restored);
  // An object rather than a number, so that the model's clock function and the wait steps share
  // one value that can change.
  const clock = { now: 0 };
  const commands: string[] = [];
  const model = createScreenModel(TEST_START_ADDRESS, () => clock.now);
  model.controller.bind({
    reload: () => commands.push('reload'),
    goBack: () => {},
    // The script itself is dropped, so 'open' says that the page was asked to navigate, not where
    // to.
    injectJavaScript: () => commands.push('open'),
  });
  const stop = model.start();
  // Lets a launch link's hand-off and the first network answer finish before the first step; rows
  // with no steps depend on this alone.
  await settle();

  await run(model, steps, clock);

  const values = model.state();
  const outcome: Outcome = {
    source: values.source,
    mounted: !values.webViewLost,
    panel: values.hasError,
    commands,
    launched: openURL.mock.calls.map(([url]) => url),
    lines: warn.mock.calls.length,
  };
  // Fields missing from `then` are ignored, but arrays must match in full: `commands: []` fails if
  // even one reload was sent.
  expect(outcome).toMatchObject(then);
  stop();
}

// The reload rows share one rule: a failed page permits one automatic reload, spent by whichever
// comes first of reconnecting or returning to the foreground, and another failure permits the
// next. Retry is not limited this way, so two presses give two reloads.
describe('the screen model', () => {
  // Two rows depend on exact times. Losses at 0, 30,000, 59,000 and 61,000 ms all get a fresh web
  // view, because by the last one the first is over a minute old and only two count. Hand-offs
  // asked at 0, 500 and 1,000 ms launch twice: the second comes too soon and costs a warning, the
  // third is a full second after the first launch.
  test.each<Row>([
    {
      name: 'a new screen opens the start address',
      steps: [],
      then: { source: TEST_START_ADDRESS, panel: false },
    },
    { name: 'a failed page brings the panel', steps: ['page fails'], then: { panel: true, commands: [] } },
    {
      name: 'the next page start takes it down',
      steps: ['page fails', { page: ORDERS }],
      then: { panel: false },
    },
    {
      name: 'Retry reloads in place',
      steps: ['page fails', 'retry', 'retry'],
      then: { commands: ['reload', 'reload'] },
    },
    {
      name: 'reconnecting under the panel reloads once',
      steps: ['page fails', 'online'],
      then: { commands: ['reload'] },
    },
    {
      name: 'reconnecting and coming back to the foreground reload once for both',
      steps: ['page fails', 'background', 'online', 'foreground'],
      then: { commands: ['reload'] },
    },
    {
      name: 'an automatic reload that fails too lets the next change reload again',
      steps: ['page fails', 'online', 'page fails', 'background', 'foreground'],
      then: { commands: ['reload', 'reload'] },
    },
    {
      name: 'without the panel nothing reloads by itself',
      steps: ['background', 'foreground'],
      then: { commands: [] },
    },
    {
      name: 'once the panel is gone, nothing reloads by itself',
      steps: ['page fails', { page: ORDERS }, 'background', 'foreground', 'online'],
      then: { panel: false, commands: [] },
    },
    {
      name: 'a link under the panel loads, and the return to the foreground it came with reloads nothing',
      steps: ['background', 'page fails', { link: LINK }, 'foreground'],
      then: { source: LINK, panel: true, commands: [] },
    },
    {
      name: 'a link becomes the web view address',
      steps: [{ link: LINK }],
      then: { source: LINK, commands: [] },
    },
    {
      name: 'the same link again, after the user moved on, is opened by the page',
      steps: [{ link: LINK }, { page: LINK }, { page: CART }, { link: LINK }],
      then: { source: LINK, commands: ['open'] },
    },
    {
      name: 'the same link again, after its page started and the user moved on, survives a lost renderer',
      steps: [{ link: ORDERS }, { page: ORDERS }, { page: CART }, { link: ORDERS }, 'renderer gone'],
      then: { source: ORDERS, mounted: true, commands: ['open'] },
    },
    {
      name: 'a link to another site is ignored with one line',
      steps: [{ link: 'https://zorvane.com.evil.example/products/42' }],
      then: { source: TEST_START_ADDRESS, commands: [], lines: 1 },
    },
    {
      name: 'a lost renderer gets a fresh web view on the last page that started',
      steps: [{ page: ORDERS }, 'renderer gone'],
      then: { source: ORDERS, mounted: true, panel: false },
    },
    {
      name: 'a renderer lost before a linked page started comes back on the link, not on the page before',
      steps: [{ page: ORDERS }, { link: LINK }, 'renderer gone'],
      then: { source: LINK, mounted: true, panel: false },
    },
    {
      name: 'the fourth loss within a minute gets the panel',
      steps: lost(),
      then: { mounted: false, panel: true },
    },
    {
      name: 'a fourth loss after the first left the minute gets a fresh web view',
      steps: [
        'renderer gone',
        { wait: 30_000 },
        'renderer gone',
        { wait: 29_000 },
        'renderer gone',
        { wait: 2_000 },
        'renderer gone',
      ],
      then: { mounted: true },
    },
    {
      name: 'Retry after the cap mounts a fresh web view on the last page, with nothing to reload',
      steps: [{ page: ORDERS }, ...lost(), 'retry'],
      then: { source: ORDERS, mounted: true, panel: false, commands: [] },
    },
    {
      name: 'reconnecting after the cap mounts a fresh web view as Retry would',
      steps: [...lost(), 'online'],
      then: { mounted: true, panel: false },
    },
    {
      name: 'hand-offs a page asks for are paced',
      steps: [{ navigate: TEL }, { wait: 500 }, { navigate: TEL }, { wait: 500 }, { navigate: TEL }],
      then: { launched: [TEL, TEL], lines: 1 },
    },
    {
      name: 'a launch with a site link opens it',
      launch: ORDERS,
      steps: [],
      then: { source: ORDERS, launched: [], lines: 0 },
    },
    {
      name: 'a launch with a link to another site opens the start address, with one line',
      launch: 'https://zorvane.com@evil.example/login',
      steps: [],
      then: { source: TEST_START_ADDRESS, launched: [], lines: 1 },
    },
  ])('$name', runRow);

  test('a stopped model reloads nothing by itself; started again, it does', async () => {
    const commands: string[] = [];
    const model = createScreenModel(TEST_START_ADDRESS);
    model.controller.bind({
      reload: () => commands.push('reload'),
      goBack: () => {},
      injectJavaScript: () => {},
    });
    const first = model.start();
    await settle();
    // The panel has to be up before the stop; without it nothing would reload anyway, and the
    // empty command list below would prove nothing.
    model.handlers.handleResourceError();
    first();
    expect(subscriptionsHeld()).toEqual(NONE_HELD);
    sendNetworkChange(WIFI);
    // Leaving and coming back gives the second trigger for an automatic reload, besides the
    // network change above.
    moveAppTo('background');
    moveAppTo('active');
    expect(commands).toEqual([]);

    const stop = model.start();
    await settle();
    // The last network change sent was to Wi-Fi, so going offline first makes the next one a
    // reconnect. No page fails again after the restart: the reload comes from the failure before
    // the stop, which the model still remembers.
    sendNetworkChange(OFFLINE);
    sendNetworkChange(WIFI);
    expect(commands).toEqual(['reload']);
    stop();
  });

  test('a stopped model does nothing its web view asks, even a hand-off asked just before the stop', async () => {
    const commands: string[] = [];
    const model = createScreenModel(TEST_START_ADDRESS);
    model.controller.bind({
      reload: () => commands.push('reload'),
      goBack: () => {},
      injectJavaScript: () => commands.push('open'),
    });
    const stop = model.start();
    // Asked while the model runs, but with no `settle` before the stop, so the launch is still
    // pending when the model stops and has to be dropped.
    model.handlers.handleNavigationRequest({ url: TEL });
    stop();
    // In the background a hand-off the screen still heard would cost a line.
    moveAppTo('background');
    // Taken after the stop and compared by identity below, so even replacing the state with an
    // equal copy would fail.
    const before = model.state();
    model.handlers.handlePageStarted(ORDERS);
    model.handlers.handleProgress(40);
    model.handlers.handleResourceError();
    model.handlers.handleRenderProcessGone();
    model.handlers.handleOpenWindow({ targetUrl: CART });
    // The gesture is given so that a missing tap can't be the reason nothing launches.
    model.handlers.handleOpenWindow({ targetUrl: TEL, hasGesture: true });
    expect(model.handlers.handleNavigationRequest({ url: TEL })).toBe(false);
    model.handleRetry();
    // A launch would go through promises, so checking without this wait could miss one that was
    // merely late.
    await settle();

    expect(model.state()).toBe(before);
    expect(commands).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  test('a second start replaces the first: each link and each reconnect is followed once', async () => {
    const commands: string[] = [];
    const model = createScreenModel(TEST_START_ADDRESS);
    model.controller.bind({
      reload: () => commands.push('reload'),
      goBack: () => {},
      injectJavaScript: () => {},
    });
    const first = model.start();
    // Started again without stopping first. If the first start's listeners stayed, the link below
    // would launch twice and the reconnect could reload twice.
    const stop = model.start();
    await settle();
    // A handed-off link suits this check because each handling leaves an `openURL` call to count.
    sendLink(APK);
    model.handlers.handleResourceError();
    await settle();
    sendNetworkChange(WIFI);
    await settle();
    expect(openURL.mock.calls).toEqual([[APK, null]]);
    expect(commands).toEqual(['reload']);

    // Calling the replaced start's stop must not end the second start, whose subscriptions are
    // still held.
    first();
    expect(subscriptionsHeld()).not.toEqual(NONE_HELD);
    // The old stop is spent: the model still follows its web view.
    model.handlers.handlePageStarted(ORDERS);
    // The failure above put the panel up, so its going down shows that the page start was really
    // handled.
    expect(model.state().hasError).toBe(false);
    stop();
    expect(subscriptionsHeld()).toEqual(NONE_HELD);
  });

  test('a stopped model is sent no link; started again, it takes the link once', async () => {
    launchWith(null);
    const model = createScreenModel(TEST_START_ADDRESS);
    // Starts and stops at once; the test helper then throws on a link because no listener is left
    // to receive it.
    model.start()();
    expect(() => sendLink(APK)).toThrow('nothing listens');

    const stop = model.start();
    await settle();
    sendLink(APK);
    await settle();
    expect(openURL.mock.calls).toEqual([[APK, null]]);
    stop();
  });
});

describe('the page survives Android ending the app', () => {
  // A launch link counts as new only if it differs from the one in the saved state. With LINK
  // launched and ORDERS saved as the launch link, LINK opens; with LINK in both, the saved page
  // CART opens instead. A saved page is used only if the app would open it itself, so a hand-off
  // or a `data:` address gives the start address.
  test.each<Row>([
    {
      name: 'recreated from saved state, the screen opens the page the user was on',
      restored: { page: ORDERS },
      steps: [],
      then: { source: ORDERS, launched: [], lines: 0 },
    },
    {
      name: 'a saved page the app would hand off opens the start address and launches nothing',
      restored: { page: APK },
      steps: [],
      then: { source: TEST_START_ADDRESS, launched: [], lines: 0 },
    },
    ...['about:blank', TEL, 'data:text/html,<p>hi</p>'].map((page) => ({
      name: `a saved page that is no web page (${page.slice(0, 10)}) opens the start address`,
      restored: { page },
      steps: [],
      then: { source: TEST_START_ADDRESS, launched: [] },
    })),
    {
      name: 'a new launch link wins over the saved page',
      launch: LINK,
      restored: { page: ORDERS, launchLink: ORDERS },
      steps: [],
      then: { source: LINK },
    },
    {
      name: 'the link the activity was first launched with, handed to it again, leaves the user on their page',
      launch: LINK,
      restored: { page: CART, launchLink: LINK },
      steps: [],
      then: { source: CART, launched: [] },
    },
    {
      name: 'nor is a hand-off it was first launched with launched again',
      launch: APK,
      restored: { page: CART, launchLink: APK },
      steps: [],
      then: { source: CART, launched: [] },
    },
    {
      name: 'an incoming link wins over the saved page',
      restored: { page: ORDERS },
      steps: [{ link: LINK }],
      then: { source: LINK },
    },
    {
      name: 'a saved state that cannot be read opens the start address, with one line',
      restored: new Error('Activity is gone'),
      steps: [],
      then: { source: TEST_START_ADDRESS, lines: 1 },
    },
  ])('$name', runRow);
});

describe('links the app hands off, and links while no web view is mounted', () => {
  // In the row where the link is no remount, three remounts are recorded at 0 ms and the link
  // mounts a web view at 30,000. At 61,000 the early ones have expired, so three more losses fit;
  // had the link been counted, the third would have hit the cap. In the unpaced row all steps
  // happen at 0 ms: the link launches right after the first call, while the page's second request
  // is held back with one warning.
  test.each<Row>([
    {
      name: 'a link after the cap mounts a fresh web view on that link, cap or not',
      steps: [{ page: ORDERS }, ...lost(), { link: LINK }],
      then: { source: LINK, mounted: true, panel: false, commands: [] },
    },
    {
      name: 'a loss soon after that link finds the cap still reached, as after Retry',
      steps: [...lost(), { link: LINK }, 'renderer gone'],
      then: { mounted: false, panel: true },
    },
    {
      name: 'that link is no remount: three losses once the first ones left the minute each get a fresh web view',
      steps: [...lost(), { wait: 30_000 }, { link: LINK }, { wait: 31_000 }, ...lost().slice(1)],
      then: { mounted: true, panel: false },
    },
    {
      name: 'a renderer lost before that link started brings it back on the link, not on the older page',
      steps: [{ page: ORDERS }, ...lost(), { wait: 61_000 }, { link: LINK }, 'renderer gone'],
      then: { source: LINK, mounted: true },
    },
    {
      name: 'after that link the automatic reload is armed again',
      steps: [...lost(), { link: LINK }, 'page fails', 'online'],
      then: { source: LINK, panel: true, commands: ['reload'] },
    },
    {
      name: 'a site link the app hands off goes to another app, and the web view stays on its page',
      steps: [{ page: CART }, { link: APK }],
      then: { source: TEST_START_ADDRESS, commands: [], launched: [APK], lines: 0 },
    },
    {
      name: 'such a link is not paced: it came from outside the app',
      steps: [{ navigate: TEL }, { link: APK }, { navigate: TEL }],
      then: { launched: [TEL, APK], lines: 1 },
    },
    {
      name: 'a launch with a site link the app hands off opens the start address and hands the link off',
      launch: APK,
      steps: [],
      then: { source: TEST_START_ADDRESS, launched: [APK], lines: 0 },
    },
  ])('$name', runRow);
});
