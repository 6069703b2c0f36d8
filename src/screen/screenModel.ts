import {
  decidePopUp,
  decideLink,
  mayLoadHere,
  type HandOff,
  type NavigationFrame,
  type PopUpRequest,
} from '../links/linkPolicy';
import { isAppInForeground, onReturnToForeground } from '../platform/appState';
import { onReconnect } from '../platform/connectivity';
import { forgetLaunchLink, launchLink, onIncomingLink } from '../platform/incomingLinks';
import { openExternally } from '../platform/launcher';
import { restoredState } from '../platform/savedPage';
import { paceHandOff, type DropReason, type HandOffPacing } from './handOffPacing';
import { restoredPageAddress, routeIncomingLink, type IncomingLinkRoute } from './incomingLinkRoute';
import {
  initialScreenRecord,
  screenReducer,
  viewedState,
  type ScreenEvent,
  type ScreenState,
} from './screenState';
import { createWebViewController, type WebViewController } from './webViewController';

/** A navigation the web view asks about: its URL, and what the library reports of its frame. */
export type NavigationRequest = NavigationFrame & { url: string };

/** What the screen hears from its web view, already in the screen's terms. */
export type WebViewHandlers = {
  handlePageStarted(url: string): void;
  handleProgress(percent: number): void;
  /** A failed main-frame load; the screen treats every kind of failure alike. */
  handleResourceError(): void;
  /** A main-frame load of `url` that the web view can't make itself: a link for some other app, never an outage. */
  handleUnloadableLink(url: string): void;
  handleNavigationRequest(request: NavigationRequest): boolean;
  /** A window a page opens, at `targetUrl`; a missing gesture flag means the library didn't say. */
  handleOpenWindow(popUp: PopUpRequest & { targetUrl: string }): void;
  handleRenderProcessGone(): void;
};

/**
 * The web screen without React: its web view controller, its state, and what follows the web view
 * and the world outside it. The state is held here rather than in React state, so that each
 * component re-renders only when what it reads changes: a progress event, some hundred a page,
 * re-renders nothing (the bar's fill follows the model on its own).
 */
export type ScreenModel = {
  /** Created with the model and never replaced. */
  controller: WebViewController;
  /** The screen's state now; each field is written by one event of the model's own. */
  state(): ScreenState;
  /** Calls `listener` after each change of the state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** One handler set for the screen's whole life, so the web view element never re-renders for new ones. */
  handlers: WebViewHandlers;
  handleRetry(): void;
  /**
   * Follows incoming links, and the network and the app's state for the automatic reload; returns
   * the stop. Starting again after a stop is allowed; the launch link is used by the first start.
   */
  start(): () => void;
};

const DROP_MESSAGES: Record<DropReason, string> = {
  background: 'Dropped a link to another app: the app is in the background.',
  tooSoon: 'Dropped a link to another app: one was opened less than a second ago.',
};

// Monotonic, so a change of the device's time neither holds hand-offs off nor lets a burst through,
// nor moves the renderer remount cap.
const monotonicNow = () => performance.now();

/**
 * A new screen: the web view opens the link the app was launched with when the site's own and
 * followed; else, when Android recreated the activity after ending the app, the page its saved state
 * holds if the web view would follow it; else `startAddress`. A new model starts with fresh pacing
 * and no renderer losses.
 */
export function createScreenModel(startAddress: string, now: () => number = monotonicNow): ScreenModel {
  const controller = createWebViewController();
  const restored = restoredState();
  const launched = launchLink();
  // A recreated activity is handed the intent it was first started with again: that link was opened
  // back then, and the user has moved on from it.
  const link = launched === restored?.launchLink ? null : launched;
  // Most starts carry no link, and then the link code isn't needed before the first navigation.
  let launchRoute: IncomingLinkRoute | null = link === null ? null : routeIncomingLink(link, startAddress);
  const restoredPage = restored?.page == null ? null : restoredPageAddress(restored.page);
  // The bookkeeping travels with the state through each transition, but only a change of what the
  // views read tells the views.
  let record = initialScreenRecord(
    launchRoute?.action === 'open' ? launchRoute.url : (restoredPage ?? startAddress),
  );
  let state = viewedState(record);
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  // Set by stop(), cleared by start(): the web view element may outlive the screen's effects by an
  // event or two, and what those events ask for (a launch, a reload) is no longer the screen's.
  // Stryker disable next-line BooleanLiteral: the screen's effect starts the model before its web view can send an event
  let stopped = false;
  let stopRunning: (() => void) | null = null;
  // No view reads how recent hand-offs were paced, so it is kept here, not in the state.
  let handOffPacing: HandOffPacing = {};
  const dispatch = (event: ScreenEvent) => {
    if (stopped) return;
    const next = screenReducer(record, event);
    // Stryker disable next-line ConditionalExpression: the same record gives the same state, so no listener is told either way
    if (next === record) return;
    record = next;
    const shown = viewedState(record, state);
    // Stryker disable next-line ConditionalExpression: an equal copy instead of the same state: listeners are told, and read what they read before
    if (shown === state) return;
    state = shown;
    for (const listener of listeners) listener();
  };

  // After renderer losses hit the cap there is no web view to reload: Retry mounts a fresh one.
  const handleRetry = () => {
    if (stopped) return;
    if (state.webViewLost) dispatch({ type: 'retriedAfterLoss' });
    else controller.reload();
  };

  const handOff = (decision: HandOff) => {
    if (stopped) return;
    const paced = paceHandOff(handOffPacing, now(), isAppInForeground());
    handOffPacing = paced.pacing;
    if (paced.report !== undefined) console.warn(DROP_MESSAGES[paced.report]);
    // The web view's lock is answered when the navigation handler returns; the launch (and React
    // Native's own work for it) waits until then.
    if (paced.start)
      void Promise.resolve(decision).then((launch) => (stopped ? undefined : openExternally(launch)));
  };

  const decideAndHandOff = (url: string, frame: NavigationFrame) => {
    const decision = decideLink(url, frame);
    if (decision.action === 'handOff') handOff(decision);
    return decision;
  };

  const openLink = (url: string) => {
    const { source, webViewLost } = state;
    // A new address for the same web view element: the library loads it natively, so the history
    // stays, and it works over the web view's own error page too. The same address again wouldn't
    // reach the native side at all, so then the page itself is asked to go there.
    dispatch({ type: 'linkOpened', url });
    if (source === url && !webViewLost) controller.open(url);
  };

  const takeIncomingRoute = (route: IncomingLinkRoute) => {
    if (route.action === 'open') openLink(route.url);
    // It came from outside the app, so no page asked for it: it isn't paced, and the web view
    // stays where it is.
    else if (route.action === 'handOff') void openExternally(route.handOff);
    else console.warn(route.message);
  };

  // While the offline panel is up, reloads once, as Retry does, when the device reconnects or the
  // app returns to the foreground; no further automatic reload until the web view has answered.
  const followAutoReload = () => {
    // One reconnect often comes with a return to the foreground (the user switched the network on
    // in the settings), and a network can drop and come back within a second: each must not
    // restart the load the other began.
    const reloadOnce = () => {
      if (record.loadPending) return;
      dispatch({ type: 'autoReloadStarted' });
      handleRetry();
    };
    let stops: (() => void)[] = [];
    const disarm = () => {
      stops.forEach((stop) => stop());
      stops = [];
    };
    // Followed only while the panel is up, so the network isn't watched while pages load normally.
    const arm = () => {
      const armed = stops.length > 0;
      if (state.hasError === armed) return;
      if (armed) disarm();
      else stops = [onReconnect(reloadOnce), onReturnToForeground(reloadOnce)];
    };
    arm();
    const unsubscribe = subscribe(arm);
    return () => {
      unsubscribe();
      disarm();
    };
  };

  const handlers: WebViewHandlers = {
    handlePageStarted: (url) => dispatch({ type: 'pageStarted', url }),
    handleProgress: (percent) => dispatch({ type: 'progress', percent }),
    handleResourceError: () => dispatch({ type: 'resourceError' }),
    // Android loads some URLs without asking the app (a form's POST, a redirect), and a scheme it
    // can't load then fails. The page asked for it, so it is decided as a main-frame navigation
    // without a tap and paced like one; no answer is waited for, so the link is read here.
    handleUnloadableLink: (url) => {
      decideAndHandOff(url, { isTopFrame: true, hasGesture: false, isRedirect: false });
    },
    // Android holds the web view's UI thread until this answers (and lets the load go ahead after
    // 250 ms). What the web view can't load here is answered "no" before anything else is read of
    // it: reading it (an intent link whole, up to 64 KiB) and the launch come after the answer.
    handleNavigationRequest: (request) => {
      if (!mayLoadHere(request.url)) {
        void Promise.resolve(request).then(({ url }) => decideAndHandOff(url, request));
        return false;
      }
      return decideAndHandOff(request.url, request).action === 'follow';
    },
    // Pop-ups never pass through the navigation callback, and any frame may open one without a
    // tap; a followed one opens in this web view, where it is a navigation like any other. One
    // opened without the user's tap is what a browser's pop-up blocker stops: it neither launches
    // an app nor moves the page, and it isn't even read.
    handleOpenWindow: ({ targetUrl: url, hasGesture }) => {
      if (stopped) return;
      const decision = decidePopUp(url, { hasGesture });
      if (decision.action === 'handOff') handOff(decision);
      else if (decision.action === 'follow') controller.open(url);
    },
    handleRenderProcessGone: () => {
      controller.noteCanGoBack(false);
      dispatch({ type: 'rendererGone', now: now() });
    },
  };

  return {
    controller,
    state: () => state,
    subscribe,
    handlers,
    handleRetry,
    start: () => {
      // A second start replaces the first, so each link and each reconnect is followed once.
      stopRunning?.();
      stopped = false;
      // The first address has been read by now.
      forgetLaunchLink();
      if (launchRoute !== null && launchRoute.action !== 'open') takeIncomingRoute(launchRoute);
      launchRoute = null;
      const stops = [
        onIncomingLink((incoming) => takeIncomingRoute(routeIncomingLink(incoming, startAddress))),
        followAutoReload(),
      ];
      const stop = () => {
        if (stopRunning !== stop) return;
        stopRunning = null;
        stopped = true;
        stops.forEach((each) => each());
      };
      stopRunning = stop;
      return stop;
    },
  };
}
