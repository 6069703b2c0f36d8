/**
 * The patched web view's form-target script in the real engine: a page with one form (or button),
 * the script at the start of its documents as the web view adds it, a real tap, and then where the
 * response shows, how many windows opened and how many history entries the tap added (back returns
 * to the form when it added one).
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Page } from 'playwright-core';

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

/** What this window shows after the tap (the response's method, or its own path), the windows the tap opened, and the history entries it added. */
type Sent = { here: string; windows: number; added: number };

const SENT_HERE: Sent = { here: 'POST', windows: 0, added: 1 };

const CASES: { page: string; does: string; says: string; then: Sent }[] = [
  {
    page: 'post',
    does: 'a form posted with target=_blank',
    says: 'is sent in its own window',
    then: SENT_HERE,
  },
  {
    page: 'postUpper',
    does: 'a form posted with POST and _BLANK in capitals',
    says: 'is sent in its own window',
    then: SENT_HERE,
  },
  {
    page: 'named',
    does: 'a form posted to a window name no frame has',
    says: 'is sent in its own window',
    then: SENT_HERE,
  },
  {
    page: 'base',
    does: 'a form posted under a base target of _blank',
    says: 'is sent in its own window',
    then: SENT_HERE,
  },
  {
    page: 'button',
    does: "a button's formmethod=post and formtarget=_blank",
    says: 'are sent in their own window',
    then: SENT_HERE,
  },
  {
    page: 'scripted',
    does: 'a form posted into a new window by form.submit()',
    says: 'is sent in its own window',
    then: SENT_HERE,
  },
  {
    page: 'self',
    does: 'a form posted with target=_self',
    says: 'is sent in its own window, as before',
    then: SENT_HERE,
  },
  // A frame's first load replaces its blank document, so it adds no entry.
  {
    page: 'frame',
    does: 'a form posted into a named frame',
    says: 'keeps its response in the frame',
    then: { here: 'POST', windows: 0, added: 0 },
  },
  {
    page: 'get',
    does: 'a GET form with target=_blank',
    says: 'still opens its window',
    then: { here: '/get', windows: 1, added: 0 },
  },
];

// Long enough for a loaded machine; a form's response normally shows within a few hundred ms.
const WAIT_MS = 10_000;
const POLL_MS = 50;

// The response where it shows in this window (the page's own document, or its frame's), else the
// page's path.
const HERE = `(() => {
  const frame = document.querySelector('iframe');
  const doc = frame ? frame.contentDocument : document;
  const sent = doc && doc.getElementById('sent');
  return sent ? sent.textContent : location.pathname;
})()`;

export type FormTargetResult = { says: string; problem?: string };

/**
 * Sends each case's form in `browser` (which must let pages open windows, as the app does: only the
 * script keeps them closed) with `script` at the start of every document of the tab, and says how
 * each turned out.
 */
export async function checkFormTargets(browser: Browser, script: string): Promise<FormTargetResult[]> {
  const server = createServer((request, response) => {
    const page = (request.url ?? '/').slice(1).split('?')[0]!;
    response.setHeader('content-type', 'text/html');
    response.setHeader('cache-control', 'no-store');
    response.end(page === 'sent' ? `<p id="sent">${request.method}</p>` : (PAGES[page] ?? ''));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    const results: FormTargetResult[] = [];
    for (const { page, does, says, then } of CASES) {
      const sentence = `the form-target script: ${does} ${says}`;
      try {
        const sent = await send(browser, script, `${origin}/${page}`);
        const same = JSON.stringify(sent) === JSON.stringify(then);
        results.push({
          says: sentence,
          problem: same ? undefined : `expected ${JSON.stringify(then)}, got ${JSON.stringify(sent)}`,
        });
      } catch (error) {
        results.push({ says: sentence, problem: (error as Error).message });
      }
    }
    return results;
  } finally {
    await new Promise((closed) => server.close(closed));
  }
}

async function send(browser: Browser, script: string, url: string): Promise<Sent> {
  // A context of its own, so that no window a case opened is counted for the next.
  const context = await browser.newContext();
  try {
    const tab = await context.newPage();
    // Only the tab's documents get the script, as only the app's own web view has it.
    await tab.addInitScript({ content: script });
    const windows: Page[] = [];
    context.on('page', (opened) => windows.push(opened));
    await tab.goto(url);
    const before = await tab.evaluate(() => history.length);
    await tab.click('#go');
    // The response shows in this window, its frame, or a window the tap opened; a page that is
    // still changing documents can't be read, and is read again.
    const here = async () => (await tab.evaluate(HERE).catch(() => undefined)) as string | undefined;
    for (const deadline = Date.now() + WAIT_MS; ;) {
      const shown = await here();
      if (shown === 'POST' || shown === 'GET' || windows.some((opened) => opened.url().includes('/sent'))) {
        return {
          here: shown ?? '',
          windows: windows.length,
          added: (await tab.evaluate(() => history.length)) - before,
        };
      }
      if (Date.now() > deadline) throw new Error("the form's response didn't show anywhere");
      await new Promise((wait) => setTimeout(wait, POLL_MS));
    }
  } finally {
    await context.close();
  }
}
