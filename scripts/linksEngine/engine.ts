/**
 * Headless Chromium driven through Playwright and the DevTools protocol: loads a page, taps it, and
 * records every navigation the engine starts (with its redirects) and every window the page opens,
 * with the URL strings the engine itself holds at the point Android's web view asks the app.
 */
import { request as httpRequest } from 'node:http';

import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser, type LaunchedBrowser } from '../shared/browser';
import { SIGNAL } from './corpus';
import { formTargetScript } from './formTargetScript';
import { playwrightSession, targetSession, type Params, type Session } from './sessions';
import type { EngineEvent, EngineNavigation } from './webViewRequests';

// Long enough for a loaded machine; a construct normally settles in a few hundred milliseconds.
const WAIT_MS = 10_000;

type Navigation = EngineNavigation & {
  frameId: string;
  loaderId: string;
  done: boolean;
};

/**
 * A window the page opened, by its target, with the frame that opened it; where it went first
 * (told by its own session), and the method of the first document it asked the network for (told
 * by the interception, which holds the request until it is seen).
 */
type Window = {
  targetId: string;
  openerFrameId: string;
  first?: { url: string; method: string };
  requestMethod?: string;
};

/** A `Page.windowOpen`: the URL asked for and whether the frame had the user's activation. */
type WindowOpen = { kind: 'windowOpen'; url: string; hasGesture: boolean };

const isBlank = (url: string) => url === '' || url === 'about:blank';

// How long a tap has to be seen by the page before it is tried again. A frame in another process
// takes input only once the browser knows where it is drawn; until then a tap there is lost.
const TAP_SEEN_MS = 2_000;
const TAP_TRIES = 3;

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
    port: number,
    /** What the patched web view runs at the start of every document. */
    private readonly documentStartScript: string,
  ) {
    browserSession.on('Target.targetCreated', ({ targetInfo }) => {
      for (const recorder of this.recorders) recorder.windowCreated(targetInfo as Params);
    });
    // https can't be served without a certificate: the browser hands each https request to the
    // runner, which asks the corpus server for it over http.
    browserSession.on('Fetch.requestPaused', (params) => {
      for (const recorder of this.recorders) recorder.requestPaused(params);
      void answerFromCorpus(browserSession, port, params);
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
      const engine = new Engine(launched, browserSession, product as string, port, formTargetScript());
      // Pop-ups are seen as targets the browser creates.
      await browserSession.send('Target.setDiscoverTargets', { discover: true });
      await browserSession.send('Fetch.enable', {
        patterns: [{ urlPattern: 'https://*', requestStage: 'Request' }],
      });
      return engine;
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
  async record(url: string, act: 'tap' | 'none', starts?: 'download'): Promise<EngineEvent[]> {
    // A context of its own, so that the tab has a window of its own (it stays visible and takes
    // input beside the others) and no state a construct left reaches the next: an external-app
    // prompt, for one, takes the tab's input away.
    const context = await this.launched.browser.newContext({ viewport: null });
    try {
      const tab = await openTab(context);
      const recorder = new Recorder(
        tab,
        async (targetId) => {
          const { sessionId } = await this.browserSession.send('Target.attachToTarget', {
            targetId,
            flatten: false,
          });
          return targetSession(this.browserSession, sessionId as string);
        },
        this.documentStartScript,
      );
      this.recorders.add(recorder);
      try {
        recorder.watch(tab.session);
        await prepare(tab.session, this.documentStartScript);
        const { loaderId, errorText } = await tab.session.send('Page.navigate', { url });
        if (errorText) throw new Error(`the page didn't load: ${String(errorText)}`);
        recorder.appLoads.add((loaderId as string | undefined) ?? '');
        await recorder.until(
          () => recorder.signals.has('ready') || recorder.signals.has('acted'),
          "the page didn't signal that it loaded",
        );
        if (act === 'tap') await tapUntilSeen(tab.page, recorder);
        if (starts === 'download') {
          // A download starts no navigation: nothing else says it is yet to come.
          await recorder.until(() => recorder.downloads > 0, "the download didn't start");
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

/**
 * Turns on what the recorder listens to in a page's or a frame's session, and gives its documents
 * the script the patched web view runs at the start of each (a frame in another process has a
 * session of its own, so each gets it, before the frame is let go).
 */
async function prepare(session: Session, script: string): Promise<void> {
  await Promise.all([
    session.send('Page.addScriptToEvaluateOnNewDocument', { source: script }),
    session.send('Page.enable'),
    session.send('Network.enable'),
    session.send('Runtime.enable'),
    session.send('Runtime.addBinding', { name: SIGNAL }),
    // Frames in another process are attached too, held until they are ready.
    session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false }),
  ]);
}

/**
 * A real tap: mouse events delivered by the browser at the middle of `#tap`, as a finger's would be,
 * tried again while no document saw it. A tap the page saw is never repeated: the page reports every
 * real click at once, before its own handlers run.
 */
async function tapUntilSeen(page: Page, recorder: Recorder): Promise<void> {
  const box = await page.locator('#tap').boundingBox();
  if (!box) throw new Error('the page has no element to tap');
  for (let tries = 1; ; tries++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const seen = () => recorder.signals.has('tap');
    if (tries === TAP_TRIES) return recorder.until(seen, `the tap didn't land on the page in ${tries} tries`);
    if (await recorder.holdsWithin(seen, TAP_SEEN_MS)) return;
  }
}

/** What one page's sessions (the page's own, and one for each frame in another process) report. */
class Recorder {
  readonly signals = new Set<string>();
  readonly appLoads = new Set<string>();
  private readonly recorded: (Navigation | WindowOpen | EngineEvent)[] = [];
  /** Frames whose page asked to navigate, with why, for as long as the browser hasn't started it. */
  private readonly requested = new Map<string, string[]>();
  /** Each session's main-world contexts, by the frame they belong to. */
  private readonly contexts = new WeakMap<Session, Map<number, string>>();
  /**
   * Whether each frame had the user's activation when it last sent a form, as the page saw it on
   * the `submit` event: what the engine gives the form's navigation, and what no request reports
   * for a form sent to another app's scheme (the launch then takes the activation away).
   */
  private readonly submitted = new Map<string, boolean>();
  downloads = 0;
  private readonly waiters = new Set<() => void>();
  private failure: Error | undefined;
  private stopped = false;

  /** Pop-ups the page opened, in the order the browser made them. */
  private readonly windows: Window[] = [];
  private readonly targetId: string;

  constructor(
    tab: Tab,
    private readonly attach: (targetId: string) => Promise<Session>,
    private readonly documentStartScript: string,
  ) {
    this.targetId = tab.targetId;
  }

  /** Stops listening: the sessions outlive the recording by a moment. */
  stop(): void {
    this.stopped = true;
  }

  /**
   * A window the browser made. A blank window is told by where the page moves it later, which its
   * own session reports (the move comes from the page after the window exists, so the attach is
   * there first); a window opened on an address is told by that address, and its method by the
   * interception.
   */
  windowCreated({ openerId, openerFrameId, targetId }: Params): void {
    if (this.stopped || openerId !== this.targetId) return;
    const window: Window = { targetId: targetId as string, openerFrameId: openerFrameId as string };
    this.windows.push(window);
    this.attach(window.targetId)
      .then(async (session) => {
        const reasons: string[] = [];
        session.on('Page.frameRequestedNavigation', ({ frameId, reason }) => {
          if (frameId === window.targetId) reasons.push(reason as string);
        });
        session.on('Page.frameStartedNavigating', ({ frameId, url }) => {
          if (this.stopped || frameId !== window.targetId || window.first) return;
          window.first = { url: url as string, method: reasons[0] === 'formSubmissionPost' ? 'POST' : 'GET' };
          this.wake();
        });
        await session.send('Page.enable');
      })
      .catch((error: Error) => this.fail(error));
  }

  /** A request the interception holds: a window's first document request says its method. */
  requestPaused({ frameId, resourceType, request }: Params): void {
    const window = this.windows.find(({ targetId }) => targetId === frameId);
    if (window && resourceType === 'Document' && window.requestMethod === undefined) {
      window.requestMethod = (request as { method: string }).method;
      this.wake();
    }
  }

  private wake(): void {
    for (const wake of this.waiters) wake();
  }

  /** Records what `session` (the page's, or a frame's in another process) reports. */
  watch(session: Session): void {
    const on = (method: string, listener: (params: Params) => void) =>
      session.on(method, (params) => {
        if (this.stopped) return;
        listener(params);
        this.wake();
      });
    on('Target.attachedToTarget', (params) => {
      const child = targetSession(session, params.sessionId as string);
      const isFrame = (params.targetInfo as { type: string }).type === 'iframe';
      if (isFrame) this.watch(child);
      const ready = isFrame ? prepare(child, this.documentStartScript) : Promise.resolve();
      ready
        .then(() => child.send('Runtime.runIfWaitingForDebugger'))
        .catch((error: Error) => this.fail(error));
    });
    on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      if (name !== SIGNAL) return;
      const submitted = /^submit:(true|false)$/.exec(payload as string);
      const frame = this.contexts.get(session)?.get(executionContextId as number);
      if (!submitted) this.signals.add(payload as string);
      else if (frame !== undefined) this.submitted.set(frame, submitted[1] === 'true');
    });
    on('Runtime.executionContextCreated', ({ context }) => {
      const { id, auxData } = context as { id: number; auxData?: { frameId?: string; isDefault?: boolean } };
      if (!auxData?.isDefault || !auxData.frameId) return;
      this.contexts.set(
        session,
        (this.contexts.get(session) ?? new Map<number, string>()).set(id, auxData.frameId),
      );
    });
    on('Page.frameRequestedNavigation', ({ frameId, reason }) =>
      this.navigationRequested(frameId as string, reason as string),
    );
    on('Page.frameStartedNavigating', (params) => this.started(params));
    on('Page.downloadWillBegin', ({ url, frameId }) => {
      this.downloads++;
      this.recorded.push({
        kind: 'download',
        url: url as string,
        frame: frameId === this.targetId ? 'top' : 'sub',
      });
    });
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
      this.recorded.push({ kind: 'windowOpen', url: url as string, hasGesture: userGesture === true }),
    );
  }

  private navigations(): Navigation[] {
    return this.recorded.filter((event): event is Navigation => 'loaderId' in event);
  }

  private navigationRequested(frame: string, reason: string): void {
    this.requested.set(frame, [...(this.requested.get(frame) ?? []), reason]);
  }

  private started({ frameId, url, loaderId, navigationType }: Params): void {
    const frame = frameId as string;
    const [reason = '', ...later] = this.requested.get(frame) ?? [];
    if (later.length > 0) this.requested.set(frame, later);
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
      // A URL no loader takes (about:, another app's scheme) gets no request on the network side,
      // whose facts replace these when it comes: a form's method is the one the page asked for, and
      // its gesture the frame's activation as it sent it.
      method: reason === 'formSubmissionPost' ? 'POST' : 'GET',
      hasGesture: reason.startsWith('formSubmission') && this.submitted.get(frame) === true,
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

  private windowOpens(): WindowOpen[] {
    return this.recorded.filter((event): event is WindowOpen => event.kind === 'windowOpen');
  }

  /**
   * Every navigation the page asked for has started, every one started has ended, and every window
   * the page opened is known: a blank one once the page has moved it (one it never moves holds this
   * up and fails the construct: its client would hear nothing), one opened on a web page once its
   * request has been seen.
   */
  settled(): boolean {
    const opens = this.windowOpens();
    const windowsKnown = this.windows.every((window, index) => {
      const open = opens[index];
      if (open === undefined) return false;
      if (isBlank(open.url)) return window.first !== undefined;
      return !/^https?:/i.test(open.url) || window.requestMethod !== undefined;
    });
    return windowsKnown && this.requested.size === 0 && this.navigations().every(({ done }) => done);
  }

  /** Whether `condition` comes to hold within `ms`, checked at every event from the page. */
  holdsWithin(condition: () => boolean, ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.failure || condition()) finish(true);
      };
      const timer = setTimeout(() => finish(false), ms);
      const finish = (held: boolean) => {
        clearTimeout(timer);
        this.waiters.delete(check);
        resolve(held);
      };
      this.waiters.add(check);
      check();
    });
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
   * frame may not open windows), so only as many pop-ups as windows were created count, in order;
   * each is told by its window's first navigation, where there was one.
   */
  events(): EngineEvent[] {
    let opened = 0;
    const events: EngineEvent[] = [];
    for (const event of this.recorded) {
      if (event.kind === 'windowOpen') {
        const window = this.windows[opened++];
        if (window === undefined) continue;
        const { first, requestMethod } = window;
        events.push({
          kind: 'popUp',
          url: isBlank(event.url) ? (first?.url ?? event.url) : event.url,
          method: requestMethod ?? first?.method ?? 'GET',
          hasGesture: event.hasGesture,
          frame: window.openerFrameId === this.targetId ? 'top' : 'sub',
        });
      } else if ('loaderId' in event) {
        const { frameId: _frameId, loaderId, done: _done, ...navigation } = event;
        events.push({ ...navigation, startedBy: this.appLoads.has(loaderId) ? 'app' : 'page' });
      } else events.push(event);
    }
    return events;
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
