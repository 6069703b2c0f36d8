import type { ComponentType } from 'react';

// The finder alone: the harness would load the app outside the isolated registries.
import { isWebViewHost } from '../test/webViewHost';
import { writeFigures, type StartupPhase } from './figures';

const RUNS = 15;

type Root = { path: string; name: string };
const APP: Root = { path: '../src/entry/ZorvaneApp', name: 'ZorvaneApp' };
const BASELINE: Root = { path: './baseline/BaselineApp', name: 'BaselineApp' };

const millis = (from: bigint, to: bigint) => Number(to - from) / 1e6;

// Jest lays nothing out and sends no native events, so a root that waited for one would still commit
// here at once; bench/firstCommit.ts runs the release bundle against a host that answers as a phone.
// Each run gets a fresh module registry, so the root's whole module graph executes again as it does
// when the bundle starts. React, React Native and the renderer are loaded first, in the same registry,
// and are not counted: both roots need them.
function startOnce(root: Root): StartupPhase {
  let phase: StartupPhase | undefined;
  jest.isolateModules(() => {
    const React = jest.requireActual<typeof import('react')>('react');
    const { render } = jest.requireActual<typeof import('@testing-library/react-native/pure')>(
      '@testing-library/react-native/pure',
    );
    const started = process.hrtime.bigint();
    const Component = jest.requireActual<Record<string, ComponentType>>(root.path)[root.name];
    const loaded = process.hrtime.bigint();
    if (Component === undefined) throw new Error(`${root.path} exports no ${root.name}`);
    let committed: bigint | undefined;
    const onRender = () => {
      committed ??= process.hrtime.bigint();
    };
    const view = render(
      React.createElement(React.Profiler, { id: root.name, onRender }, React.createElement(Component)),
    );
    if (committed === undefined || view.UNSAFE_root.findAll(isWebViewHost).length !== 1) {
      throw new Error(`${root.name} did not put one web view on the screen in its first commit`);
    }
    phase = {
      modulesMs: millis(started, loaded),
      firstCommitMs: millis(loaded, committed),
      totalMs: millis(started, committed),
    };
    view.unmount();
  });
  if (phase === undefined) throw new Error(`${root.name} did not start`);
  return phase;
}

// The run with the median total, whole, so that its two phases add up to the total shown.
function medianRun(phases: StartupPhase[]): StartupPhase {
  const sorted = [...phases].sort((a, b) => a.totalMs - b.totalMs);
  const median = sorted[Math.floor(sorted.length / 2)];
  if (median === undefined) throw new Error('no start-up runs');
  return median;
}

test('start-up work to the web view first commit', () => {
  // The first run of each root pays for Babel's transform and the JIT; it is not counted.
  startOnce(APP);
  startOnce(BASELINE);
  const app: StartupPhase[] = [];
  const baseline: StartupPhase[] = [];
  for (let run = 0; run < RUNS; run++) {
    app.push(startOnce(APP));
    baseline.push(startOnce(BASELINE));
  }
  writeFigures('startup', { runs: RUNS, app: medianRun(app), baseline: medianRun(baseline) });
});
