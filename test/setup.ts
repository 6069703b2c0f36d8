import { webViewNativeModule } from './webViewNativeModule';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('./webViewNativeModule')>('./webViewNativeModule').webViewNativeModule,
}));

beforeEach(() => {
  webViewNativeModule.isFileUploadSupported.mockClear();
  webViewNativeModule.shouldStartLoadWithLockIdentifier.mockClear();
});
