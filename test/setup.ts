import { AppState } from 'react-native';

import { expoLinkingModule, launchWith } from './incomingLinks';
import { takeViolations } from './nativeContract';
import { netInfo, resetNetInfo } from './netInfo';
import { restoreWith, savedPageStandIn } from './savedPage';
import { libraryCodegenFile, registerTurboModule, turboModuleStandIn } from './turboModuleStandIn';
import { resetWebViewModule, webViewModuleStandIn } from './webViewNativeModule';
import { resetZorvaneLauncher, zorvaneLauncherStandIn } from './zorvaneLauncher';

// Every native module the app reaches is a stand-in generated from the library's own contract:
// the library's JavaScript above it runs as on the phone.
registerTurboModule(webViewModuleStandIn);
registerTurboModule(netInfo);
registerTurboModule(zorvaneLauncherStandIn);
registerTurboModule(savedPageStandIn);
// Read once as the library loads, for the window's metrics at start; the screen's tests take them
// from the library's Jest mock.
const safeAreaContext = turboModuleStandIn<'getConstants'>(
  libraryCodegenFile('react-native-safe-area-context', 'RNCSafeAreaContext'),
);
safeAreaContext.answers.getConstants.mockReturnValue({});
registerTurboModule(safeAreaContext);
(globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules.ExpoLinking =
  expoLinkingModule;

// View commands (reload, goBack, injectJavaScript) are the other native edge of the web view;
// recording them shows what the screen asked the web view to do.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));

// React Native's Jest mock of the host view has no view commands, and a Pressable with
// `android_ripple` sends two on every press (hotspotUpdate, setPressed) to draw the ripple natively,
// so a press would throw in tests. The commands only draw; recording them keeps presses working.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual<object>('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));

// The real provider renders nothing until the native side reports the insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        startAddress:
          jest.requireActual<typeof import('./buildSettings')>('./buildSettings').TEST_START_ADDRESS,
      },
    },
  },
}));

beforeEach(() => {
  jest.clearAllMocks();
  // React Native's Jest mock makes this a jest.fn; the app reads it as the state string. A test of
  // the background sets it to 'background'.
  (AppState as { currentState: string }).currentState = 'active';
  launchWith(null);
  restoreWith();
  resetNetInfo();
  resetWebViewModule();
  resetZorvaneLauncher();
});

afterEach(() => {
  // A call the phone would reject fails the test even when the app caught the error and went on.
  expect(takeViolations()).toEqual([]);
});

// A test file's first render loads the screen's modules, and on a machine busy with other builds that
// alone has passed Jest's 5 s default: such a test would fail for no fault of the app. No test here
// measures time.
jest.setTimeout(20_000);
