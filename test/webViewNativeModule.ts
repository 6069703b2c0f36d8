import { libraryCodegenFile, turboModuleStandIn } from './turboModuleStandIn';

// The web view's TurboModule is the only native edge the tests replace: the library's own
// JavaScript (origin whitelist, lock answers, loading and error views) still runs.
const standIn = turboModuleStandIn<'isFileUploadSupported' | 'shouldStartLoadWithLockIdentifier'>(
  libraryCodegenFile('react-native-webview', 'RNCWebViewModule'),
);

export const webViewModuleStandIn = standIn;

/** What the module answers and the calls it accepted, method by method. */
export const webViewNativeModule = standIn.answers;

/** Between tests: a module that answers as the library's Android side does by default. */
export function resetWebViewModule(): void {
  for (const answer of Object.values(webViewNativeModule)) answer.mockReset();
  webViewNativeModule.isFileUploadSupported.mockReturnValue(true);
}
