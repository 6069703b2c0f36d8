import { Profiler, type ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ZorvaneApp } from './ZorvaneApp';

const METRICS = {
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
  frame: { x: 0, y: 0, width: 411, height: 914 },
};

// The library itself, not its Jest mock, which renders its children at once whatever it is given.
jest.unmock('react-native-safe-area-context');
// The native module's constants, which carry the window's insets as the app starts.
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () => ({
  __esModule: true,
  default: { getConstants: () => ({ initialWindowMetrics: METRICS }) },
}));

const webViews = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCWebView');

function renderCountingCommits(app: ReactElement) {
  const commits = jest.fn();
  render(
    <Profiler id="app" onRender={commits}>
      {app}
    </Profiler>,
  );
  return commits;
}

test("the web view is in the first commit, with the native side's insets from the start", () => {
  const commits = renderCountingCommits(<ZorvaneApp />);
  expect(webViews()).toHaveLength(1);
  expect(commits).toHaveBeenCalledTimes(1);
});

test('without insets at start, the web view mounts with the first insets event', () => {
  renderCountingCommits(<ZorvaneApp initialMetrics={null} />);
  expect(webViews()).toHaveLength(0);

  const provider = screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNCSafeAreaProvider');
  act(() => {
    fireEvent(provider, 'insetsChange', { nativeEvent: METRICS });
  });
  expect(webViews()).toHaveLength(1);
});
