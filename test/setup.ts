import { webViewNativeModule } from './webViewNativeModule';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default:
    jest.requireActual<typeof import('./webViewNativeModule')>('./webViewNativeModule').webViewNativeModule,
}));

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
  webViewNativeModule.isFileUploadSupported.mockClear();
  webViewNativeModule.shouldStartLoadWithLockIdentifier.mockClear();
});
