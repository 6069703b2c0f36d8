import { screen } from '@testing-library/react-native';

import { startApp } from '../../test/startApp';

// A build without the web view's native side: the library throws as soon as it is loaded.
jest.mock('react-native-webview', () => {
  throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNCWebViewModule' could not be found.");
});

test('without the web view the app still starts, after one line naming it', () => {
  expect(startApp({ launcher: true })).toEqual([
    [expect.stringMatching(/^Web view .*'RNCWebViewModule' could not be found/)],
  ]);
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
});
