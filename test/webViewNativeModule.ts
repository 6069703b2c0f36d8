// The web view's TurboModule is the only native edge the tests replace: the library's own
// JavaScript (origin whitelist, lock answers, loading and error views) still runs.
export const webViewNativeModule = {
  isFileUploadSupported: jest.fn(async () => true),
  shouldStartLoadWithLockIdentifier: jest.fn<void, [boolean, number]>(),
};
