/**
 * Headless Chromium driven through Playwright and the DevTools protocol: loads a page, taps it, and
 * records every navigation the engine starts (with its redirects) and every window the page opens,
 * with the URL strings the engine itself holds at the point Android's web view asks the app.
 */
import { request as httpRequest } from 'node:http';

import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser, type LaunchedBrowser } from '../shared/browser';
import { SIGNAL } from './corpus';
import { playwrightSession, targetSession, type Params, type Session } from './sessions';
import type { EngineEvent, EngineNavigation } from './webViewRequests';

// Long enough for a loaded machine; a construct normally settles in a few hundred milliseconds.
const WAIT_MS = 10_000;

type Navigation = EngineNavigation & { frameId: string; loaderId: string; done: boolean };

const NAVIGATION_TYPES: Record<string, EngineNavigation['type']> = {
  differentDocument: 'newDocument',
  sameDocument: 'sameDocument',
  historyDifferentDocument: 'history',
  historySameDocument: 'sameDocument',
  reload: 'reload',
  reloadBypassingCache: 'reload',
  restore: 'history',
  restoreWithPost: 'history',
};

/** The engine, with https answered by the corpus server through request interception. */
export class Engine {
  /** The recordings under way, each told of the windows the browser creates. */
  private readonly recorders = new Set<Recorder>();

  private constructor(
    private readonly launched: LaunchedBrowser,
    private readonly browserSession: Session,
    readonly version: string,
  ) {
    browserSession.on('Target.targetCreated', ({ targetInfo }) => {
      for (const recorder of this.recorders) recorder.windowCreated(targetInfo as Params);
    });
  }

  static async start(executable: string, port: number): Promise<Engine> {
    const launched = await launchBrowser(executable, [
      // Every host is the corpus server, so no request can leave the machine.
      `--host-resolver-rules=MAP * 127.0.0.1:${port}`,
      // The app lets pages open windows without a tap (javaScriptCanOpenWindowsAutomatically).
      '--disable-popup-blocking',
      // A page a pop-up has covered keeps its timers running at full speed, so it settles as fast.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ]);
    try {
      const browserSession = playwrightSession(await launched.browser.newBrowserCDPSession());
      const { product } = await browserSession.send('Browser.getVersion');
      // https can't be served without a certificate: the browser hands each https request to the
      // runner, which asks the corpus server for it over http.
      browserSession.on(
        'Fetch.requestPaused',
        (params) => void answerFromCorpus(browserSession, port, params),
      );
      // Pop-ups are seen as targets the browser creates.
      await browserSession.send('Target.setDiscoverTargets', { discover: true });
      await browserSession.send('Fetch.enable', {
        patterns: [{ urlPattern: 'https://*', requestStage: 'Request' }],
      });
      return new Engine(launched, browserSession, product as string);
    } catch (error) {
      await launched.close();
      throw error;
    }
  }

  close(): Promise<void> {
    return this.launched.close();
  }

  /**
   * Opens `url` in a new tab, taps `#tap` when asked, and returns what the engine did once it has
   * settled.
   */
  async record(url: string, act: 'tap' | 'none'): Promise<EngineEvent[]> {
    // A context of its own, so that the tab has a window of its own (it stays visible and takes
    // input beside the others) and no state a construct left reaches the next: an external-app
    // prompt, for one, takes the tab's input away.
    const context = await this.launched.browser.newContext({ viewport: null });
    try {
      const tab = await openTab(context);
      const recorder = new Recorder(tab);
      this.recorders.add(recorder);
      try {
        recorder.watch(tab.session);
        await prepare(tab.session);
        const { loaderId, errorText } = await tab.session.send('Page.navigate', { url });
        if (errorText) throw new Error(`the page didn't load: ${String(errorText)}`);
        recorder.appLoads.add((loaderId as string | undefined) ?? '');
        await recorder.until(
          () => recorder.signals.has('ready') || recorder.signals.has('acted'),
          "the page didn't signal that it loaded",
        );
        if (act === 'tap') {
          await tap(tab.page);
          await recorder.until(() => recorder.signals.has('tap'), "the tap didn't land on the page");
        }
        await recorder.fence(tab.session);
        await recorder.until(() => recorder.settled(), 'the engine kept navigating');
        return recorder.events();
      } finally {
        recorder.stop();
        this.recorders.delete(recorder);
      }
    } finally {
      await context.close();
    }
  }
}

/** A page in a context of its own, with the session the runner drives it through. */
type Tab = { page: Page; targetId: string; session: Session };

async function openTab(context: BrowserContext): Promise<Tab> {
  const page = await context.newPage();
  const session = playwrightSession(await context.newCDPSession(page));
  const { targetInfo } = await session.send('Target.getTargetInfo');
  return { page, targetId: (targetInfo as { targetId: string }).targetId, session };
}

/** Turns on what the recorder listens to in a page's or a frame's session. */
async function prepare(session: Session): Promise<void> {
  await Promise.all([
    session.send('Page.enable'),
    session.send('Network.enable'),
    session.send('Runtime.enable'),
    session.send('Runtime.addBinding', { name: SIGNAL }),
    // Frames in another process are attached too, held until they are ready.
    session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false }),
  ]);
}

/** A real tap: mouse events delivered by the browser at the middle of `#tap`, as a finger's would be. */
async function tap(page: Page): Promise<void> {
  const box = await page.locator('#tap').boundingBox();
  if (!box) throw new Error('the page has no element to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** What one page's sessions (the page's own, and one for each frame in another process) report. */
class Recorder {
  readonly signals = new Set<string>();
  readonly appLoads = new Set<string>();
  private readonly recorded: (Navigation | EngineEvent)[] = [];
  /** Frames whose page asked to navigate, for as long as the browser hasn't started it. */
  private readonly requested = new Map<string, number>();
  private readonly waiters = new Set<() => void>();
  private failure: Error | undefined;
  private stopped = false;

  /** Pop-ups the page opened. */
  readonly windows: string[] = [];
  private readonly targetId: string;

  constructor(tab: Tab) {
    this.targetId = tab.targetId;
  }

  /** Stops listening: the sessions outlive the recording by a moment. */
  stop(): void {
    this.stopped = true;
  }

  windowCreated({ openerId, targetId }: Params): void {
    if (!this.stopped && openerId === this.targetId) this.windows.push(targetId as string);
  }

  /** Records what `session` (the page's, or a frame's in another process) reports. */
  watch(session: Session): void {
    const on = (method: string, listener: (params: Params) => void) =>
      session.on(method, (params) => {
        if (this.stopped) return;
        listener(params);
        for (const wake of this.waiters) wake();
      });
    on('Target.attachedToTarget', (params) => {
      const child = targetSession(session, params.sessionId as string);
      const isFrame = (params.targetInfo as { type: string }).type === 'iframe';
      if (isFrame) this.watch(child);
      const ready = isFrame ? prepare(child) : Promise.resolve();
      ready
        .then(() => child.send('Runtime.runIfWaitingForDebugger'))
        .catch((error: Error) => this.fail(error));
    });
    on('Runtime.bindingCalled', (params) => {
      if (params.name === SIGNAL) this.signals.add(params.payload as string);
    });
    on('Page.frameRequestedNavigation', ({ frameId }) => {
      const id = frameId as string;
      this.requested.set(id, (this.requested.get(id) ?? 0) + 1);
    });
    on('Page.frameStartedNavigating', (params) => this.started(params));
    on('Network.requestWillBeSent', (params) => this.requestSent(params));
    on('Network.loadingFailed', ({ requestId }) => this.finished(requestId as string));
    on('Network.loadingFinished', ({ requestId }) => this.finished(requestId as string));
    on('Page.frameNavigated', ({ frame }) => this.finished((frame as { loaderId: string }).loaderId));
    on('Page.navigatedWithinDocument', ({ frameId }) => {
      for (const navigation of this.navigations()) {
        if (navigation.frameId === frameId && navigation.type === 'sameDocument') navigation.done = true;
      }
    });
    on('Page.windowOpen', ({ url, userGesture }) =>
      this.recorded.push({ kind: 'popUp', url: url as string, hasGesture: userGesture === true }),
    );
  }

  private navigations(): Navigation[] {
    return this.recorded.filter((event): event is Navigation => 'loaderId' in event);
  }

  private started({ frameId, url, loaderId, navigationType }: Params): void {
    const frame = frameId as string;
    const waiting = this.requested.get(frame) ?? 0;
    if (waiting > 1) this.requested.set(frame, waiting - 1);
    else this.requested.delete(frame);
    // A frame holds one navigation at a time: a new one ends the last.
    for (const navigation of this.navigations()) if (navigation.frameId === frame) navigation.done = true;
    const type = NAVIGATION_TYPES[navigationType as string];
    if (type === undefined) this.fail(new Error(`unknown navigation type ${String(navigationType)}`));
    this.recorded.push({
      kind: 'navigation',
      frameId: frame,
      loaderId: loaderId as string,
      frame: frame === this.targetId ? 'top' : 'sub',
      startedBy: 'page',
      type: type ?? 'newDocument',
      url: url as string,
      // A URL that goes to no loader (about:) gets no network request: it is a GET without a gesture.
      method: 'GET',
      hasGesture: false,
      redirects: [],
      done: false,
    });
  }

  private requestSent({
    loaderId,
    requestId,
    type,
    request,
    redirectResponse,
    hasUserGesture,
  }: Params): void {
    if (type !== 'Document' || requestId !== loaderId) return;
    const navigation = this.navigations().find((candidate) => candidate.loaderId === loaderId);
    if (!navigation) return;
    const { url, urlFragment, method } = request as { url: string; urlFragment?: string; method: string };
    // The network side keeps the fragment apart; the web view hands the whole URL over.
    if (redirectResponse) navigation.redirects.push({ url: url + (urlFragment ?? ''), method });
    else {
      navigation.method = method;
      navigation.hasGesture = hasUserGesture === true;
    }
  }

  private finished(id: string): void {
    for (const navigation of this.navigations()) if (navigation.loaderId === id) navigation.done = true;
  }

  private fail(error: Error): void {
    this.failure ??= error;
  }

  /** Every navigation the page asked for has started, and every one started has ended. */
  settled(): boolean {
    return this.requested.size === 0 && this.navigations().every(({ done }) => done);
  }

  /**
   * Resolves once `condition` holds, checked at every event from the page. Rejects after a while
   * with `problem`: a construct that doesn't get there is a failure, never a pass.
   */
  until(condition: () => boolean, problem: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (this.failure) finish(() => reject(this.failure));
        else if (condition()) finish(resolve);
      };
      const timer = setTimeout(() => finish(() => reject(new Error(problem))), WAIT_MS);
      const finish = (settle: () => void) => {
        clearTimeout(timer);
        this.waiters.delete(check);
        settle();
      };
      this.waiters.add(check);
      check();
    });
  }

  /**
   * Lets what the page queued behind the action run first (a form's submission, a refresh, a
   * task a handler posted): two turns of the page's timer queue. The page may leave meanwhile,
   * which ends the wait as well.
   */
  async fence(session: Session): Promise<void> {
    const turns = session
      .send('Runtime.evaluate', {
        expression: 'new Promise((done) => setTimeout(() => setTimeout(done)))',
        awaitPromise: true,
      })
      .catch(() => {});
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("the page's timers didn't run")), WAIT_MS);
    });
    try {
      await Promise.race([turns, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * What the engine did. A page reports `window.open` before the engine checks it (a sandboxed
   * frame may not open windows), so only as many pop-ups as windows were created count, in order.
   */
  events(): EngineEvent[] {
    let popUps = 0;
    return this.recorded.flatMap((event): EngineEvent[] => {
      if (event.kind === 'popUp') return ++popUps <= this.windows.length ? [event] : [];
      if (!('loaderId' in event)) return [event];
      const { frameId: _frameId, loaderId, done: _done, ...navigation } = event;
      return [{ ...navigation, startedBy: this.appLoads.has(loaderId) ? 'app' : 'page' }];
    });
  }
}

/** Answers a request the browser paused with what the corpus server gives for the same path over http. */
async function answerFromCorpus(browser: Session, port: number, params: Params): Promise<void> {
  const requestId = params.requestId as string;
  const { url, headers } = params.request as { url: string; headers: Record<string, string> };
  const afterScheme = url.slice(url.indexOf('//') + 2);
  const slash = afterScheme.indexOf('/');
  const host = slash === -1 ? afterScheme : afterScheme.slice(0, slash);
  const path = slash === -1 ? '/' : afterScheme.slice(slash);
  try {
    const { status, responseHeaders, body } = await new Promise<{
      status: number;
      responseHeaders: { name: string; value: string }[];
      body: Buffer;
    }>((done, fail) => {
      const outgoing = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path,
          method: 'GET',
          headers: { host, 'user-agent': headers['User-Agent'] ?? '' },
        },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () =>
            done({
              status: incoming.statusCode ?? 500,
              responseHeaders: Object.entries(incoming.headers).flatMap(([name, value]) =>
                value === undefined ? [] : [{ name, value: Array.isArray(value) ? value.join(', ') : value }],
              ),
              body: Buffer.concat(chunks),
            }),
          );
          incoming.on('error', fail);
        },
      );
      outgoing.on('error', fail);
      outgoing.end();
    });
    await browser.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: status,
      responseHeaders,
      body: body.toString('base64'),
    });
  } catch {
    await browser.send('Fetch.failRequest', { requestId, errorReason: 'Failed' }).catch(() => {});
  }
}
