import { Profiler, type ReactElement } from 'react';
import { render, screen } from '@testing-library/react-native';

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

// The native module has insets once the window is laid out, and none when read before that.
test.each([
  { name: "the native side's insets", app: <ZorvaneApp /> },
  { name: 'no insets yet', app: <ZorvaneApp initialMetrics={null} /> },
])('the web view is in the first commit, with $name', ({ app }) => {
  const commits = renderCountingCommits(app);
  expect(webViews()).toHaveLength(1);
  expect(commits).toHaveBeenCalledTimes(1);
});
