import { readFileSync } from 'node:fs';
import { createContext, runInContext } from 'node:vm';

import { installHost, type StartOptions } from './host';

export type { StartOptions } from './host';

/** What a release bundle does from its first line up to the first commit that holds the web view. */
export type FirstCommitFigures = {
  /** Commits sent to the native side before the one with the web view: each is a frame without the page. */
  commitsBefore: number;
  /** Modules whose factory had run by then. */
  modulesEvaluated: number;
  /** Modules whose factory had run once start-up's effects and the timers they set had run. */
  modulesAfterEffects: number;
  /** Warnings the bundle printed on the way. */
  warnings: string[];
};

// How long the bundle may go on scheduling work without committing the web view before the run gives up.
const GIVE_UP_MS = 5_000;
// Start-up's effects count as run once no module has been evaluated for this long.
const SETTLED_MS = 250;

/**
 * Runs a built Android bundle (the unminified JavaScript that hermesc compiles) in a fresh context, with
 * the native side stubbed, up to its first commit that contains the web view.
 */
export async function runToFirstWebViewCommit(
  bundleFile: string,
  options: StartOptions,
): Promise<FirstCommitFigures> {
  const sandbox: Record<string, unknown> = {};
  const host = installHost(sandbox, options, {
    setTimeout,
    clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
    setInterval,
    clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout),
    queueMicrotask,
    now: () => performance.now(),
    // Hermes has this built in; a vm context has only the language's own globals.
    extraGlobals: { TextEncoder },
  });
  const context = createContext(sandbox);
  runInContext(readFileSync(bundleFile, 'utf8'), context, { filename: bundleFile });
  host.runApplication();

  const deadline = Date.now() + GIVE_UP_MS;
  while (host.firstWebViewCommit === undefined && host.failures.length === 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  if (host.failures.length > 0) {
    throw new Error(`${bundleFile} failed as it started:\n${host.failures.join('\n')}`);
  }
  if (host.firstWebViewCommit === undefined) {
    throw new Error(`${bundleFile}: no commit with the web view after ${host.commits} commits`);
  }
  let settledSince = Date.now();
  let seen = host.evaluated.size;
  while (Date.now() - settledSince < SETTLED_MS && Date.now() < deadline + GIVE_UP_MS) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    if (host.evaluated.size !== seen) [seen, settledSince] = [host.evaluated.size, Date.now()];
  }
  if (host.failures.length > 0) {
    throw new Error(`${bundleFile} failed after its first commit:\n${host.failures.join('\n')}`);
  }
  return { ...host.firstWebViewCommit, modulesAfterEffects: seen, warnings: host.warnings };
}
