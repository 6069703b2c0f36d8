import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Renders of each component over one simulated page load, the mount included. */
export type RenderFigures = {
  events: number;
  renders: { WebAppScreen: number; LoadingBar: number; SiteWebView: number };
};

/** One start, in milliseconds: requiring the root component, then rendering it up to its first commit, which holds the web view. */
export type StartupPhase = { modulesMs: number; firstCommitMs: number; totalMs: number };
export type StartupFigures = { runs: number; app: StartupPhase; baseline: StartupPhase };

// Jest writes these and bench/run.ts reads them; run.ts passes the folder so both agree.
const folder = () => process.env.BENCH_OUT ?? join(__dirname, 'out');

export function writeFigures(name: 'renders' | 'startup', figures: RenderFigures | StartupFigures): void {
  const file = join(folder(), `${name}.json`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(figures, null, 2)}\n`);
}

export function readFigures(name: 'renders'): RenderFigures;
export function readFigures(name: 'startup'): StartupFigures;
export function readFigures(name: 'renders' | 'startup'): RenderFigures | StartupFigures {
  return JSON.parse(readFileSync(join(folder(), `${name}.json`), 'utf8')) as RenderFigures | StartupFigures;
}
