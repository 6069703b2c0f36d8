import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

/** Where a Chromium-family browser can be found, in the order they are tried. */
const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const INSTALL_HINT =
  'Install Chromium and the Roboto fonts (Debian/Ubuntu: `sudo apt-get install chromium fonts-roboto`), ' +
  'or set CHROMIUM=/path/to/chrome to use a Chromium-family browser installed elsewhere.';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser named by CHROMIUM, else the first of the usual names on PATH; throws with the way to install one. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM) {
    if (isExecutable(env.CHROMIUM)) return env.CHROMIUM;
    throw new Error(`CHROMIUM=${env.CHROMIUM} is not an executable file. ${INSTALL_HINT}`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of BROWSER_NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(`No Chromium found on PATH. ${INSTALL_HINT}`);
}

/**
 * Starts `executable` headless through Playwright with this project's switches only: Playwright's own
 * defaults (feature flags, a pointer type, a sandbox choice) would change what the pictures and the
 * engine run see. `extraArgs` are for callers that need more switches.
 */
export type LaunchedBrowser = { browser: Browser; close: () => Promise<void> };

export async function launchBrowser(
  executable: string,
  extraArgs: readonly string[] = [],
): Promise<LaunchedBrowser> {
  // Without a profile of its own the browser would share the user's, and its single-instance lock.
  const profileDir = mkdtempSync(join(tmpdir(), 'zorvane-browser-'));
  const removeProfile = () => rmSync(profileDir, { recursive: true, force: true, maxRetries: 10 });
  const browser = await chromium
    .launch({
      executablePath: executable,
      ignoreDefaultArgs: true,
      args: [
        '--headless',
        // Playwright talks to the browser over this pipe.
        '--remote-debugging-pipe',
        `--user-data-dir=${profileDir}`,
        // This machine's network is closed: without these the browser keeps trying to reach its
        // update, sync and metrics services at every start.
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-dev-shm-usage',
        '--hide-scrollbars',
        '--mute-audio',
        // The same colours on every machine, whatever display profile it has.
        '--force-color-profile=srgb',
        // Chromium refuses to start as root with its sandbox on; only then is it turned off.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...extraArgs,
        // A first window that stays open: headless Chromium quits when its last window closes.
        'about:blank',
      ],
    })
    .catch((error: unknown) => {
      removeProfile();
      throw error;
    });
  return {
    browser,
    close: async () => {
      await browser.close();
      removeProfile();
    },
  };
}
