// The Android host a release bundle runs against outside the phone: its native modules and the
// renderer's UI manager, stubbed. Plain code with no imports, so that the same stubs serve Node's vm
// and, lowered by Babel, a Hermes VM.

const WEB_VIEW = 'RNCWebView';
const SAFE_AREA_PROVIDER = 'RNCSafeAreaProvider';
const APP_KEY = 'main';
const ROOT_TAG = 1;

// A 1080 × 2400 phone at density 2.625 with a status bar and gesture navigation.
const WINDOW = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };
const METRICS = {
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
  frame: { x: 0, y: 0, width: WINDOW.width / WINDOW.scale, height: WINDOW.height / WINDOW.scale },
};

export type StartOptions = {
  /** What the bundles read from their embedded config; the address itself changes nothing measured. */
  startAddress: string;
  /** Whether the window was laid out before the bundle asked the safe-area module for its insets. */
  insetsAtStart: boolean;
  /** Stop all further work (see `HostState.stop`) at the first commit that holds the web view. */
  stopAtFirstWebViewCommit?: boolean;
};

/** What the engine running the bundle brings: its timers, and the clock behind `performance.now()`. */
export type Runtime = {
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  setInterval: (callback: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
  queueMicrotask: (task: () => void) => void;
  now: () => number;
  /** Globals the engine lacks and the bundle reads, such as `TextEncoder` outside Hermes. */
  extraGlobals?: Record<string, unknown>;
};

type ShadowNode = {
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
  instanceHandle: object;
};

/** What the host saw of the bundle, read while it runs. */
export type HostState = {
  failures: string[];
  warnings: string[];
  /** Modules whose factory has run. */
  evaluated: Set<number>;
  commits: number;
  /** The commits before, and modules evaluated by, the first commit that held the web view. */
  firstWebViewCommit?: { commitsBefore: number; modulesEvaluated: number };
  /** The web view's props in that commit. */
  webViewProps?: Record<string, unknown>;
  /** A module the bundle registered for the native side to call, such as the web view's messaging module. */
  callable: (name: string) => unknown;
  /** Called for each answer to the web view's navigation lock. */
  onLockAnswer: (lockIdentifier: number, shouldStart: boolean) => void;
  /** Starts the registered root on surface 1, as the Android host does once the bundle has run. */
  runApplication: () => void;
  /** Sends the web view an event from its native side, such as `topLoadingProgress`. */
  webViewEvent: (type: string, payload: object) => void;
  /**
   * Drops every timer and microtask still to come, so that the engine goes idle and exits once the
   * current task returns: what it executed up to here is what a run costs up to here.
   */
  stop: () => void;
  stopped: boolean;
};

/** The web view library's navigation request message, as its Android side sends it for a page's link. */
export function navigationRequest(messagingModuleName: unknown, url: string, lockIdentifier: number) {
  return {
    messagingModuleName,
    nativeEvent: {
      target: 1,
      url,
      title: '',
      loading: true,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier,
    },
  };
}

function collect(nodes: readonly ShadowNode[], into: ShadowNode[] = []): ShadowNode[] {
  for (const node of nodes) {
    into.push(node);
    collect(node.children, into);
  }
  return into;
}

const constants = (values: object) => ({ getConstants: () => values });
const listeners = { addListener: () => {}, removeListeners: () => {} };

type Factory = (...args: unknown[]) => unknown;
type Define = (factory: Factory, id: number, ...rest: unknown[]) => void;

/**
 * Makes `target` the global object of an Android app's JavaScript: the native modules the bundles
 * ask for while they start and navigate, answered as the Android app answers them. A module missing
 * here reads as missing from the build, so a bundle that starts needing a new one fails loudly
 * instead of being measured on a guess.
 */
export function installHost(
  target: Record<string, unknown>,
  { startAddress, insetsAtStart, stopAtFirstWebViewCommit = false }: StartOptions,
  runtime: Runtime,
): HostState {
  const callables: Record<string, () => unknown> = {};
  let webViewHandle: object | undefined;
  // Pending timers, so that stopping can clear them and the engine has nothing left to wait for.
  const timeouts = new Set<unknown>();
  const intervals = new Set<unknown>();
  const state: HostState = {
    failures: [],
    warnings: [],
    evaluated: new Set<number>(),
    commits: 0,
    callable: (name) => callables[name]?.(),
    onLockAnswer: () => {},
    runApplication: () => {
      const registry = target.RN$AppRegistry as { runApplication(key: string, parameters: object): void };
      registry.runApplication(APP_KEY, { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
    },
    webViewEvent: (type, payload) => {
      if (webViewHandle === undefined) throw new Error('no web view to send events to');
      dispatchEvent?.(webViewHandle, type, payload);
    },
    stop: () => {
      state.stopped = true;
      for (const handle of timeouts) runtime.clearTimeout(handle);
      for (const handle of intervals) runtime.clearInterval(handle);
    },
    stopped: false,
  };
  const unlessStopped =
    <A extends unknown[]>(callback: (...args: A) => void) =>
    (...args: A) => {
      if (!state.stopped) callback(...args);
    };
  const fail = (message: string) => {
    state.failures.push(message);
  };
  const modules: Record<string, object> = {
    PlatformConstants: constants({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'bench',
      Model: 'bench',
      Manufacturer: 'bench',
      Brand: 'bench',
      uiMode: 'normal',
    }),
    DeviceInfo: constants({ Dimensions: { windowPhysicalPixels: WINDOW, screenPhysicalPixels: WINDOW } }),
    I18nManager: constants({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
    SourceCode: constants({ scriptURL: 'assets://index.android.bundle' }),
    Appearance: { getColorScheme: () => 'dark', ...listeners },
    AppState: { ...constants({ initialAppState: 'active' }), getCurrentAppState: () => {}, ...listeners },
    NativeMicrotasksCxx: {
      queueMicrotask: (task: () => void) => runtime.queueMicrotask(unlessStopped(task)),
    },
    // The flags Android's new-architecture defaults turn on; every other flag keeps its default.
    NativeReactNativeFeatureFlagsCxx: {
      enableBridgelessArchitecture: () => true,
      enableFabricRenderer: () => true,
      useNativeViewConfigsInBridgelessMode: () => true,
      useTurboModuleInterop: () => true,
      useTurboModules: () => true,
    },
    ExceptionsManager: {
      reportException: ({ message }: { message: string }) => fail(message),
    },
    // The renderer links each root's document element to its native node.
    NativeDOMCxx: { linkRootNode: () => ({}), setNativeProps: () => {} },
    // Commands only: nothing the JavaScript waits for.
    NativeAnimatedModule: new Proxy({}, { get: () => () => {} }),
    ImageLoader: {
      getSize: async () => [1, 1],
      getSizeWithHeaders: async () => ({ width: 1, height: 1 }),
      prefetchImage: async () => true,
      queryCache: async () => ({}),
      abortRequest: () => {},
    },
    IntentAndroid: { openURL: async () => {}, canOpenURL: async () => true, getInitialURL: async () => null },
    ZorvaneLauncher: { openURL: async () => {} },
    // Read before the window's first layout, as a cold start can, the module has no metrics yet.
    RNCSafeAreaContext: constants({ initialWindowMetrics: insetsAtStart ? METRICS : null }),
    RNCWebViewModule: {
      isFileUploadSupported: async () => false,
      shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
        state.onLockAnswer(lockIdentifier, shouldStart),
    },
    ExpoAsset: { downloadAsync: async (url: string) => url },
    // On Android the embedded app config arrives as JSON text.
    ExponentConstants: { manifest: JSON.stringify({ name: 'bench', extra: { startAddress } }) },
  };

  let dispatchEvent: ((target: object, type: string, payload: object) => void) | undefined;
  const measured = new WeakSet<object>();
  const withProps = (node: ShadowNode, props: object) => ({ ...node, props: { ...node.props, ...props } });
  const nativeFabricUIManager = {
    createNode: (
      _tag: number,
      viewName: string,
      _rootTag: number,
      props: Record<string, unknown>,
      instanceHandle: object,
    ): ShadowNode => ({ viewName, props, children: [], instanceHandle }),
    cloneNode: (node: ShadowNode) => ({ ...node, children: [...node.children] }),
    cloneNodeWithNewChildren: (node: ShadowNode) => ({ ...node, children: [] }),
    cloneNodeWithNewProps: (node: ShadowNode, props: object) => ({
      ...withProps(node, props),
      children: [...node.children],
    }),
    cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: object) => ({
      ...withProps(node, props),
      children: [],
    }),
    appendChild: (parent: ShadowNode, child: ShadowNode) => {
      parent.children.push(child);
    },
    createChildSet: (): ShadowNode[] => [],
    appendChildToSet: (set: ShadowNode[], child: ShadowNode) => {
      set.push(child);
    },
    completeRoot: (_rootTag: number, children: ShadowNode[]) => {
      const nodes = collect(children);
      const webView = nodes.find((node) => node.viewName === WEB_VIEW);
      if (webView !== undefined) {
        state.webViewProps = webView.props;
        webViewHandle = webView.instanceHandle;
      }
      if (state.firstWebViewCommit === undefined && webView !== undefined) {
        state.firstWebViewCommit = { commitsBefore: state.commits, modulesEvaluated: state.evaluated.size };
        if (stopAtFirstWebViewCommit) state.stop();
      }
      state.commits++;
      // Once mounted and laid out, the safe-area provider's native view reports the window's insets.
      for (const node of nodes) {
        if (node.viewName !== SAFE_AREA_PROVIDER || measured.has(node.instanceHandle)) continue;
        measured.add(node.instanceHandle);
        runtime.setTimeout(
          unlessStopped(() => dispatchEvent?.(node.instanceHandle, 'topInsetsChange', METRICS)),
          0,
        );
      }
    },
    registerEventHandler: (handler: typeof dispatchEvent) => {
      dispatchEvent = handler;
    },
    setNativeProps: () => {},
    setIsJSResponder: () => {},
    dispatchCommand: () => {},
    sendAccessibilityEvent: () => {},
    measure: () => {},
    measureInWindow: () => {},
    measureLayout: () => {},
    configureNextLayoutAnimation: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    // Tokens the renderer only compares with each other; outside an event the priority is the default.
    unstable_DefaultEventPriority: 1,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 3,
    unstable_IdleEventPriority: 4,
    unstable_getCurrentEventPriority: () => 1,
  };

  const moduleNamed = (name: string | symbol) => modules[String(name)];
  const globals: Record<string, unknown> = {
    console: {
      log: () => {},
      info: () => {},
      debug: () => {},
      warn: (...parts: unknown[]) => state.warnings.push(parts.join(' ')),
      error: (...parts: unknown[]) => fail(parts.join(' ')),
    },
    setTimeout: (callback: () => void, ms: number) => {
      const handle = runtime.setTimeout(
        unlessStopped(() => {
          timeouts.delete(handle);
          callback();
        }),
        ms,
      );
      timeouts.add(handle);
      return handle;
    },
    clearTimeout: (handle: unknown) => {
      timeouts.delete(handle);
      runtime.clearTimeout(handle);
    },
    setInterval: (callback: () => void, ms: number) => {
      const handle = runtime.setInterval(unlessStopped(callback), ms);
      intervals.add(handle);
      return handle;
    },
    clearInterval: (handle: unknown) => {
      intervals.delete(handle);
      runtime.clearInterval(handle);
    },
    queueMicrotask: (task: () => void) => runtime.queueMicrotask(unlessStopped(task)),
    performance: { now: runtime.now },
    nativePerformanceNow: runtime.now,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => unknown) => {
      callables[name] = factory;
    },
    nativeFabricUIManager,
    __turboModuleProxy: (name: string) => modules[name] ?? null,
    nativeModuleProxy: new Proxy({}, { get: (_, name) => moduleNamed(name) }),
    expo: {
      modules: new Proxy({}, { get: (_, name) => moduleNamed(name) }),
      EventEmitter: class {},
      NativeModule: class {},
      SharedObject: class {},
      SharedRef: class {},
      getViewConfig: () => null,
    },
    ...runtime.extraGlobals,
  };
  for (const name of Object.keys(globals)) target[name] = globals[name];
  target.globalThis = target;
  target.global = target;
  // Metro's runtime installs `__d` and then registers every module through it; wrapping each factory
  // as it is registered shows which modules run.
  let define: Define | undefined;
  const countingDefine: Define = (factory, id, ...rest) =>
    define?.(
      function (this: unknown, ...args: unknown[]) {
        state.evaluated.add(id);
        return factory.apply(this, args);
      },
      id,
      ...rest,
    );
  Object.defineProperty(target, '__d', {
    configurable: true,
    get: () => (define === undefined ? undefined : countingDefine),
    set: (value: Define) => {
      define = value;
    },
  });
  return state;
}
