import { readFileSync } from 'node:fs';
import { createContext, runInContext } from 'node:vm';

/** What a release bundle does from its first line up to the first commit that holds the web view. */
export type FirstCommitFigures = {
  /** Commits sent to the native side before the one with the web view: each is a frame without the page. */
  commitsBefore: number;
  /** Modules whose factory had run by then. */
  modulesEvaluated: number;
  /** Warnings the bundle printed on the way. */
  warnings: string[];
};

const WEB_VIEW = 'RNCWebView';
const SAFE_AREA_PROVIDER = 'RNCSafeAreaProvider';
const APP_KEY = 'main';
const ROOT_TAG = 1;
// How long the bundle may go on scheduling work without committing the web view before the run gives up.
const GIVE_UP_MS = 5_000;

// A 1080 × 2400 phone at density 2.625 with a status bar and gesture navigation.
const WINDOW = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };
const METRICS = {
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
  frame: { x: 0, y: 0, width: WINDOW.width / WINDOW.scale, height: WINDOW.height / WINDOW.scale },
};

type ShadowNode = {
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
  instanceHandle: object;
};

function* walk(nodes: readonly ShadowNode[]): Generator<ShadowNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children);
  }
}

const constants = (values: object) => ({ getConstants: () => values });
const listeners = { addListener: () => {}, removeListeners: () => {} };

/**
 * The native modules the bundles ask for while they start, answered as the Android app answers them. A
 * module missing here reads as missing from the build, so a bundle that starts needing a new one fails
 * loudly instead of being measured on a guess.
 */
function nativeModules(
  { startAddress, insetsAtStart }: StartOptions,
  fail: (message: string) => void,
): Record<string, object> {
  return {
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
    NativeMicrotasksCxx: { queueMicrotask: (task: () => void) => queueMicrotask(task) },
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
    NativeDOMCxx: { linkRootNode: () => ({}) },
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
      shouldStartLoadWithLockIdentifier: () => {},
    },
    ExpoAsset: { downloadAsync: async (url: string) => url },
    // On Android the embedded app config arrives as JSON text.
    ExponentConstants: { manifest: JSON.stringify({ name: 'bench', extra: { startAddress } }) },
  };
}

export type StartOptions = {
  /** What the bundles read from their embedded config; the address itself changes nothing measured. */
  startAddress: string;
  /** Whether the window was laid out before the bundle asked the safe-area module for its insets. */
  insetsAtStart: boolean;
};

type Factory = (...args: unknown[]) => unknown;
type Define = (factory: Factory, id: number, ...rest: unknown[]) => void;

/**
 * Runs a built Android bundle (the unminified JavaScript that hermesc compiles) in a fresh context, with
 * the native side stubbed, up to its first commit that contains the web view.
 */
export async function runToFirstWebViewCommit(
  bundleFile: string,
  options: StartOptions,
): Promise<FirstCommitFigures> {
  const failures: string[] = [];
  const warnings: string[] = [];
  const fail = (message: string) => {
    failures.push(message);
  };
  const modules = nativeModules(options, fail);
  const evaluated = new Set<number>();
  let commits = 0;
  let found: { commitsBefore: number; modulesEvaluated: number } | undefined;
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
      const nodes = [...walk(children)];
      if (found === undefined && nodes.some((node) => node.viewName === WEB_VIEW)) {
        found = { commitsBefore: commits, modulesEvaluated: evaluated.size };
      }
      commits++;
      // Once mounted and laid out, the safe-area provider's native view reports the window's insets.
      for (const node of nodes) {
        if (node.viewName !== SAFE_AREA_PROVIDER || measured.has(node.instanceHandle)) continue;
        measured.add(node.instanceHandle);
        setTimeout(() => dispatchEvent?.(node.instanceHandle, 'topInsetsChange', METRICS), 0);
      }
    },
    registerEventHandler: (handler: typeof dispatchEvent) => {
      dispatchEvent = handler;
    },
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

  const sandbox: Record<string, unknown> = {
    console: {
      log: () => {},
      info: () => {},
      debug: () => {},
      warn: (...parts: unknown[]) => warnings.push(parts.join(' ')),
      error: (...parts: unknown[]) => fail(parts.join(' ')),
    },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    queueMicrotask,
    // Hermes has this built in; a vm context has only the language's own globals.
    TextEncoder,
    performance,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: () => {},
    nativeFabricUIManager,
    __turboModuleProxy: (name: string) => modules[name] ?? null,
    nativeModuleProxy: new Proxy({}, { get: (_, name) => modules[String(name)] }),
    expo: {
      modules: new Proxy({}, { get: (_, name) => modules[String(name)] }),
      EventEmitter: class {},
      NativeModule: class {},
      SharedObject: class {},
      SharedRef: class {},
      getViewConfig: () => null,
    },
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  // Metro's runtime installs `__d` and then registers every module through it; wrapping each factory
  // as it is registered shows which modules run.
  let define: Define | undefined;
  const countingDefine: Define = (factory, id, ...rest) =>
    define?.(
      function (this: unknown, ...args: unknown[]) {
        evaluated.add(id);
        return factory.apply(this, args);
      },
      id,
      ...rest,
    );
  Object.defineProperty(sandbox, '__d', {
    get: () => (define === undefined ? undefined : countingDefine),
    set: (value: Define) => {
      define = value;
    },
  });

  const context = createContext(sandbox);
  runInContext(readFileSync(bundleFile, 'utf8'), context, { filename: bundleFile });
  // What the Android host does once the bundle has run: start the registered root on surface 1.
  const registry = sandbox.RN$AppRegistry as { runApplication(key: string, parameters: object): void };
  registry.runApplication(APP_KEY, { rootTag: ROOT_TAG, initialProps: {}, fabric: true });

  const deadline = Date.now() + GIVE_UP_MS;
  while (found === undefined && failures.length === 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  if (failures.length > 0) throw new Error(`${bundleFile} failed as it started:\n${failures.join('\n')}`);
  if (found === undefined) {
    throw new Error(`${bundleFile}: no commit with the web view after ${commits} commits`);
  }
  return { ...found, warnings };
}
