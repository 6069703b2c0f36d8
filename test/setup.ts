import { AppState, NativeModules } from 'react-native';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default:
    jest.requireActual<typeof import('./webViewNativeModule')>('./webViewNativeModule').webViewNativeModule,
}));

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

// The app's own launcher, reached through TurboModuleRegistry, which falls back to NativeModules here.
NativeModules.ZorvaneLauncher = jest
  .requireActual<typeof import('./zorvaneLauncher')>('./zorvaneLauncher')
  .zorvaneLauncherModule();

(globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules.ExpoLinking =
  jest.requireActual<typeof import('./incomingLinks')>('./incomingLinks').expoLinkingModule;

beforeEach(() => {
  jest.clearAllMocks();
  // React Native's Jest mock makes this a jest.fn; the app reads it as the state string. A test of
  // the background sets it to 'background'.
  (AppState as { currentState: string }).currentState = 'active';
  jest.requireActual<typeof import('./incomingLinks')>('./incomingLinks').launchWith(null);
});
