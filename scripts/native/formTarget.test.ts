import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Browser, findBrowser } from '../previewBrowser';

// The script the patched web view runs at the start of every document, read from the library's
// Java as it is installed, and run here in the real engine: Chromium is the system web view's engine.
const GUARDS = join(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewGuards.java',
);

/** The Java string constant `name`, unescaped. */
function javaString(source: string, name: string): string {
  const start = source.indexOf(`String ${name} =`);
  const end = source.indexOf(';\n', start);
  if (start < 0 || end < 0) throw new Error(`no ${name} in ${GUARDS}`);
  const literals = source.slice(start, end).match(/"(?:[^"\\]|\\.)*"/g) ?? [];
  return literals
    .map((literal) => literal.slice(1, -1).replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c)))
    .join('');
}

const SCRIPT = javaString(readFileSync(GUARDS, 'utf8'), 'FORM_TARGET_SCRIPT');

// Each page has one form (or button) to send; /sent answers with the method it was sent with.
const PAGES: Record<string, string> = {
  post: '<form method="post" target="_blank" action="/sent"><button id="go">Pay</button></form>',
  postUpper: '<form method="POST" target="_BLANK" action="/sent"><button id="go">Pay</button></form>',
  get: '<form method="get" target="_blank" action="/sent"><button id="go">Search</button></form>',
  named: '<form method="post" target="payment" action="/sent"><button id="go">Pay</button></form>',
  base: '<base target="_blank"><form method="post" action="/sent"><button id="go">Pay</button></form>',
  button:
    '<form method="get" action="/sent"><button id="go" formmethod="post" formtarget="_blank">Export</button></form>',
  scripted:
    '<form id="f" method="post" target="_blank" action="/sent"></form><button id="go" onclick="document.getElementById(\'f\').submit()">Pay</button>',
  frame:
    '<iframe name="result"></iframe><form method="post" target="result" action="/sent"><button id="go">Pay</button></form>',
  self: '<form method="post" target="_self" action="/sent"><button id="go">Pay</button></form>',
};

let server: Server;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  server = createServer((request, response) => {
    const page = (request.url ?? '/').slice(1).split('?')[0]!;
    response.setHeader('content-type', 'text/html');
    response.end(page === 'sent' ? `<p id="sent">${request.method}</p>` : (PAGES[page] ?? ''));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Windows a page opens are allowed, as the app allows them: only the script keeps them closed.
  browser = Browser.launch(findBrowser(), ['--disable-popup-blocking']);
  await browser.send('Target.setDiscoverTargets', { discover: true });
}, 30_000);

afterAll(async () => {
  await browser.close();
  await new Promise((resolve) => server.close(resolve));
});

/** What this window shows after the tap, the windows the tap opened, and the history entries it added (back returns to the form). */
type Outcome = { here: string; windows: number; added: number };

async function send(page: string): Promise<Outcome> {
  const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
    url: 'about:blank',
  });
  const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
    targetId,
    flatten: true,
  });
  let windows = 0;
  const stop = browser.on('Target.targetCreated', (params) => {
    // A form's new window has no opener (target=_blank implies noopener), so any new page counts.
    const info = params.targetInfo as { type: string; targetId: string };
    if (info.type === 'page' && info.targetId !== targetId) windows++;
  });
  const evaluate = async (expression: string) =>
    (
      await browser.send<{ result: { value?: unknown } }>(
        'Runtime.evaluate',
        { expression, returnByValue: true, awaitPromise: true },
        sessionId,
      )
    ).result.value;
  try {
    await browser.send('Page.enable', {}, sessionId);
    await browser.send('Page.addScriptToEvaluateOnNewDocument', { source: SCRIPT }, sessionId);
    await browser.send('Page.navigate', { url: `${origin}/${page}` }, sessionId);
    await waitFor(async () => (await evaluate('document.getElementById("go") !== null')) === true);
    const { x, y } = (await evaluate(
      '(() => { const r = document.getElementById("go").getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()',
    )) as { x: number; y: number };
    const before = (await evaluate('history.length')) as number;
    for (const type of ['mousePressed', 'mouseReleased'])
      await browser.send(
        'Input.dispatchMouseEvent',
        { type, x, y, button: 'left', clickCount: 1 },
        sessionId,
      );
    // The response, wherever it loads, comes within this; a window that opens does too.
    await new Promise((resolve) => setTimeout(resolve, 700));
    const here = (await evaluate(
      `(() => { const f = document.querySelector('iframe'); const d = f ? f.contentDocument : document; const s = d && d.getElementById('sent'); return s ? s.textContent : location.pathname; })()`,
    )) as string;
    return { here, windows, added: ((await evaluate('history.length')) as number) - before };
  } finally {
    stop();
    await browser.send('Target.closeTarget', { targetId });
  }
}

async function waitFor(ready: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if (await ready().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the page never showed its button');
}

describe('a form that posts into a new window is sent in its own window', () => {
  test.each<{ page: string; name: string; then: Outcome }>([
    { page: 'post', name: 'target=_blank', then: { here: 'POST', windows: 0, added: 1 } },
    { page: 'postUpper', name: 'POST and _BLANK in capitals', then: { here: 'POST', windows: 0, added: 1 } },
    { page: 'named', name: 'a window name no frame has', then: { here: 'POST', windows: 0, added: 1 } },
    { page: 'base', name: 'a base target of _blank', then: { here: 'POST', windows: 0, added: 1 } },
    {
      page: 'button',
      name: "a button's formmethod=post and formtarget=_blank",
      then: { here: 'POST', windows: 0, added: 1 },
    },
    { page: 'scripted', name: 'form.submit() from a script', then: { here: 'POST', windows: 0, added: 1 } },
    { page: 'self', name: 'target=_self, as before', then: { here: 'POST', windows: 0, added: 1 } },
    // A frame's first load replaces its blank document, so it adds no entry.
    { page: 'frame', name: 'a named frame keeps its response', then: { here: 'POST', windows: 0, added: 0 } },
    { page: 'get', name: 'a GET form still opens its window', then: { here: '/get', windows: 1, added: 0 } },
  ])('$name', async ({ page, then }) => {
    expect(await send(page)).toEqual(then);
  });
});
