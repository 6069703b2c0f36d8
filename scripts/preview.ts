/**
 * Renders the app's real screen in headless Chromium and saves a PNG of each state: the browser build
 * of the app (react-native-web, with a stand-in for the system web view) at phone size, with the
 * system bars emulated. Fails with one line per problem when a page throws, a state doesn't render,
 * or axe-core finds a serious or critical accessibility fault.
 *
 * Usage: npm run preview [-- --out <dir>]   (default: docs/)
 */
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

import axe from 'axe-core';
import type { Browser } from 'playwright-core';

import { PLACEHOLDER_PAGE_ID } from '../preview/previewRequest';
import { zorvaneTheme } from '../src/theme/theme';
import { findBrowser, launchBrowser, type LaunchedBrowser } from './shared/browser';
import { commandLine, HELP_OPTION } from './shared/commandLine';
import { run, tail } from './shared/run';
import { findOfflinePanel, measureLoadingBar, runAxe, scaleText } from './previewPage';
import {
  accessibilityProblems,
  LOADING_BAR_LABEL,
  LOADING_PERCENT,
  OFFLINE_TEXTS,
  RETRY_BUTTON,
  SHOTS,
  loadingBarProblems,
  offlinePanelProblems,
  pageQuery,
  retryExaminedProblems,
  type AxeResults,
  type BarMeasure,
  type Found,
  type Shot,
  type Size,
} from './previewShots';

/**
 * The parent of this script's own folder, so the build's working directory and the default `docs`
 * folder don't depend on where the command is started.
 */
const ROOT = resolve(__dirname, '..');
const READY_TIMEOUT_MS = 10_000;
const POLL_MS = 100;
const BUILD_TIMEOUT_MS = 5 * 60_000;

const USAGE = [
  'usage: npm run preview [-- --out <dir>]',
  '  Renders the screen in headless Chromium, one picture a state, and fails when a state does not render',
  '  or axe-core finds a serious or critical accessibility fault in it.',
  '  --out <dir>  where the pictures go (default: docs/)',
  '  -h, --help   print this',
].join('\n');

function parseArgs(args: string[]): { out: string } {
  const { values } = commandLine(
    'preview',
    USAGE,
    { options: { out: { type: 'string' }, ...HELP_OPTION } },
    args,
  );
  // The default hangs off the project root, but a relative `--out` is resolved against the
  // caller's working directory.
  return { out: values.out === undefined ? join(ROOT, 'docs') : resolve(values.out) };
}

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** Builds the browser bundle with the project's own Metro set-up into `dir`. */
async function buildWeb(dir: string): Promise<void> {
  // The bundle goes into the caller's directory, so a run leaves the project's own export output
  // alone. The time limit turns a hung build into a failure.
  const result = await run(['npx', 'expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: ROOT,
    env: { EXPO_NO_GIT_STATUS: '1' },
    timeoutMs: BUILD_TIMEOUT_MS,
  });
  if (!result.ok) throw new Error(`expo export --platform web failed:\n${tail(result.output)}`);
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

// A malformed escape (`/%E0%A4%A`) throws in decodeURIComponent; such a path names no built file.
function decodedPath(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

/** Serves the built files on a free loopback port; every other path gets the app's page. */
function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    // The query is cut off first: for `/?a=1` the path looked up is `/`, and the page's own script
    // still sees the query in its location.
    const path = decodedPath((request.url ?? '/').split('?')[0]!);
    let file = path === null ? root : normalize(join(root, path));
    // Three cases end at the page: a path outside the build, one that doesn't exist, and a
    // directory, which is how `/` gets there. Comparing with the separator appended matters, since
    // `/tmp/web-old` also starts with `/tmp/web`. An undecodable path was set to `root` itself,
    // which fails this test too.
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free one, which can be read only once the server is listening,
  // so the promise resolves in that callback.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

type Outcome = { shot: Shot; problems: string[]; png?: Buffer };

/**
 * Reads at least once and returns the last value even when the time runs out, without throwing.
 * Callers must therefore judge the returned value themselves, which lets them report what exactly
 * was still wrong.
 */
async function waitFor<T>(read: () => Promise<T>, isReady: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  let value = await read();
  while (!isReady(value) && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, POLL_MS));
    value = await read();
  }
  return value;
}

async function photograph(browser: Browser, origin: string, shot: Shot): Promise<Outcome> {
  // A context of its own for each state: nothing one picture's page stored reaches the next. The
  // viewport is left to the DevTools emulation below, the one the pictures were first made with.
  const context = await browser.newContext({ viewport: null });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);

  const thrown: string[] = [];
  const consoleErrors: string[] = [];
  session.on('Runtime.exceptionThrown', ({ exceptionDetails: details }) => {
    const where = details.url ? ` (${details.url}:${details.lineNumber + 1})` : '';
    thrown.push(`${details.exception?.description?.split('\n')[0] ?? details.text}${where}`);
  });
  session.on('Runtime.consoleAPICalled', ({ type, args }) => {
    if (type !== 'error') return;
    consoleErrors.push(args.map((arg) => String(arg.value ?? arg.description ?? '')).join(' '));
  });

  try {
    await session.send('Runtime.enable');
    await session.send('Page.enable');
    const { width, height, deviceScaleFactor } = shot.viewport;
    await session.send('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor,
      mobile: true,
    });
    // The safe-area provider's browser side measures CSS env(safe-area-inset-*) after its first frame;
    // the browser reports the same bars the app starts from, so that measurement keeps them.
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets: shot.insets });
    if (shot.fontScale !== 1) {
      await session.send('Page.addScriptToEvaluateOnNewDocument', { source: scaleText(shot.fontScale) });
    }
    // Loaded before the first check, so that no check runs on a document still without its body.
    await page.goto(`${origin}/${pageQuery(shot)}`);

    const evaluate = async <T>(expression: string): Promise<T> => {
      const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
        expression,
        returnByValue: true,
        awaitPromise: true,
      });
      if (exceptionDetails) {
        const reason = exceptionDetails.exception?.description?.split('\n')[0] ?? exceptionDetails.text;
        throw new Error(`a check failed in the page: ${reason}`);
      }
      return result.value as T;
    };

    let problems: string[];
    if (shot.state === 'loading') {
      // The bar may still be animating towards its value: it counts once two readings agree.
      const measure = () =>
        evaluate<BarMeasure>(measureLoadingBar(LOADING_BAR_LABEL, zorvaneTheme.colors.accent));
      let before = await measure();
      const bar = await waitFor(measure, (now) => {
        const settled = JSON.stringify(now) === JSON.stringify(before);
        before = now;
        return thrown.length > 0 || (settled && loadingBarProblems(now, LOADING_PERCENT).length === 0);
      });
      problems = loadingBarProblems(bar, LOADING_PERCENT);
    } else {
      const panel = await waitFor(
        () =>
          evaluate<{ found: Found[]; retryBox: Size | null; imagesLoaded: boolean }>(
            findOfflinePanel(OFFLINE_TEXTS, RETRY_BUTTON),
          ),
        ({ found, retryBox, imagesLoaded }) =>
          thrown.length > 0 || (imagesLoaded && offlinePanelProblems(found, retryBox).length === 0),
      );
      problems = offlinePanelProblems(panel.found, panel.retryBox);
      if (!panel.imagesLoaded) problems.push('the logo did not load');
    }
    await evaluate('document.fonts.ready.then(() => true)');
    await evaluate(axe.source);
    const axeResults = await evaluate<AxeResults>(runAxe(PLACEHOLDER_PAGE_ID));
    problems.push(...accessibilityProblems(axeResults.violations));
    if (shot.state === 'offline') problems.push(...retryExaminedProblems(axeResults.passes));

    if (thrown.length > 0) problems = thrown.map((message) => `the page threw: ${message}`);
    else if (problems.length > 0 && consoleErrors.length > 0) {
      problems.push(...consoleErrors.map((message) => `console error: ${message}`));
    }
    if (problems.length > 0) return { shot, problems };

    const { data } = await session.send('Page.captureScreenshot', { format: 'png' });
    return { shot, problems, png: Buffer.from(data, 'base64') };
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const { out } = parseArgs(process.argv.slice(2));
  const executable = findBrowser();

  const started = Date.now();
  const buildDir = mkdtempSync(join(tmpdir(), 'zorvane-preview-web-'));
  let server: Server | undefined;
  let browser: LaunchedBrowser | undefined;
  try {
    process.stdout.write('• expo export --platform web … ');
    const buildStarted = Date.now();
    await buildWeb(buildDir);
    console.log(seconds(buildStarted));

    const served = await serve(buildDir);
    server = served.server;
    browser = await launchBrowser(executable);
    mkdirSync(out, { recursive: true });

    let failed = false;
    for (const shot of SHOTS) {
      const shotStarted = Date.now();
      const { problems, png } = await photograph(browser.browser, served.origin, shot);
      if (png) {
        writeFileSync(join(out, shot.file), png);
        console.log(`• ${shot.file}: ${shot.caption} … ${seconds(shotStarted)}`);
      } else {
        failed = true;
        console.error(`✗ ${shot.file} (${pageQuery(shot)}):`);
        for (const problem of problems) console.error(`    ${problem}`);
      }
    }
    console.log(`${failed ? 'preview failed' : `preview written to ${out}`} in ${seconds(started)}`);
    return failed ? 1 : 0;
  } finally {
    await browser?.close();
    server?.close();
    rmSync(buildDir, { recursive: true, force: true });
  }
}

// Exits explicitly, so a handle that is still open can't keep the process alive. Errors print
// their message without a stack.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
