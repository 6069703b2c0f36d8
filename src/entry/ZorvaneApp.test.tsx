import { Profiler } from 'react';
import { render, screen } from '@testing-library/react-native';

import { ZorvaneApp } from './ZorvaneApp';

// The library itself, not its Jest mock, which renders its children at once whatever it is given.
jest.unmock('react-native-safe-area-context');
// The native module's constants, which carry the window's insets as the app starts; read before
// the window's first layout, as a cold start can, they hold none.
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () => ({
  __esModule: true,
  default: { getConstants: () => ({ initialWindowMetrics: null }) },
}));

const hostsNamed = (name: string) => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === name);

test('the web view is in the first commit, inside the native inset view on every edge', () => {
  const commits = jest.fn();
  render(
    <Profiler id="app" onRender={commits}>
      <ZorvaneApp />
    </Profiler>,
  );
  expect(commits).toHaveBeenCalledTimes(1);
  const [insetView, ...others] = hostsNamed('RNCSafeAreaView');
  expect(others).toHaveLength(0);
  expect(insetView?.props.edges).toEqual({
    top: 'additive',
    right: 'additive',
    bottom: 'additive',
    left: 'additive',
  });
  expect(insetView?.findAll((node) => (node.type as unknown) === 'RNCWebView')).toHaveLength(1);
});
