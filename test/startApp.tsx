import { render } from '@testing-library/react-native';
import { AppRegistry, TurboModuleRegistry } from 'react-native';

import { main } from '../src/entry/main';

/**
 * Starts the app the way the entry point does, with the launcher's native module present or missing
 * (every other module as it was), and renders the component it registered. Returns the start-up's
 * console warnings.
 */
export function startApp({ launcher }: { launcher: boolean }): unknown[][] {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const getModule = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (name === 'ZorvaneLauncher' && !launcher ? null : getModule(name)));
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');

  main();
  const warnings = [...warn.mock.calls];
  const App = register.mock.calls[0]![1]();
  render(<App />);
  return warnings;
}
