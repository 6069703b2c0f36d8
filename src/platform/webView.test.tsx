import { render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { setLauncherModule } from '../../test/turboModules';
import { main } from '../app/main';

// A build without the web view's native side: the library throws as soon as it is loaded.
jest.mock('react-native-webview', () => {
  throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNCWebViewModule' could not be found.");
});

test('without the web view the app still starts, after one line naming it', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  setLauncherModule(true);
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');

  main();
  const App = register.mock.calls[0]![1]();
  render(<App />);

  expect(warn.mock.calls).toEqual([
    [expect.stringMatching(/^Web view .*'RNCWebViewModule' could not be found/)],
  ]);
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
});
