import { libraryCodegenFile, turboModuleStandIn } from './turboModuleStandIn';

// The web view's TurboModule, generated from the library's codegen file; the library's own
// JavaScript above it (origin whitelist, lock answers, loading and error views) runs as on a phone.
export const webViewModuleStandIn = turboModuleStandIn<
  'isFileUploadSupported' | 'shouldStartLoadWithLockIdentifier'
>(libraryCodegenFile('react-native-webview', 'RNCWebViewModule'));

/** What the module answers and the calls it accepted, method by method. */
export const webViewNativeModule = webViewModuleStandIn.answers;

/** Between tests: a module that answers as the library's Android side does. */
export function resetWebViewModule(): void {
  for (const answer of Object.values(webViewNativeModule)) answer.mockReset();
  webViewNativeModule.isFileUploadSupported.mockReturnValue(true);
}
