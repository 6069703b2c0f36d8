/** The corpus on a loopback port: each construct's page, the frames they embed, a redirector, and a plain page for every other address. */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SIGNAL, type Construct } from './corpus';

const HEAD =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  // Capture phase, before the page's own handlers can stop the event; isTrusted: only input the
  // browser delivered, never a script's click(). A form's submit event tells whether the frame had
  // the user's activation as it sent the form, which the engine reports for no form to another
  // app's scheme.
  `<script>addEventListener('click', (event) => { if (event.isTrusted) ${SIGNAL}('tap'); }, true);` +
  `addEventListener('submit', () => ${SIGNAL}('submit:' + navigator.userActivation.isActive), true);</script></head><body>`;
const READY = `<script>addEventListener('load', () => ${SIGNAL}('ready'));</script>`;
const PLAIN_PAGE = '<!doctype html><title>page</title><p>page</p>';

export const pagePath = (index: number) => `/c/${index}`;

/** Every frame document of the corpus by name; a name used twice must mean the same document. */
function framesOf(corpus: readonly Construct[]): Map<string, string> {
  const frames = new Map<string, string>();
  for (const { does, frames: own = {} } of corpus) {
    for (const [name, body] of Object.entries(own)) {
      if (frames.has(name) && frames.get(name) !== body)
        throw new Error(`the frame "${name}" of "${does}" is defined twice`);
      frames.set(name, body);
    }
  }
  return frames;
}

export type CorpusServer = { port: number; close: () => Promise<void> };

export function serveCorpus(corpus: readonly Construct[]): Promise<CorpusServer> {
  const frames = framesOf(corpus);
  const respond = (request: IncomingMessage, response: ServerResponse) => {
    const [path = '/', query = ''] = (request.url ?? '/').split('?');
    const html = (text: string) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      response.end(text);
    };
    const page = /^\/c\/(\d+)$/.exec(path);
    const frame = /^\/f\/([\w-]+)$/.exec(path);
    if (page && corpus[Number(page[1])])
      html(`${HEAD}${corpus[Number(page[1])]!.body}${READY}</body></html>`);
    else if (frame && frames.has(frame[1]!)) html(`${HEAD}${frames.get(frame[1]!)}</body></html>`);
    else if (path === '/redirect') {
      const to = new URLSearchParams(query).get('to') ?? '/';
      response.writeHead(302, { location: to, 'cache-control': 'no-store' });
      response.end();
    } else html(PLAIN_PAGE);
  };
  return new Promise((done, fail) => {
    const server = createServer(respond);
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () =>
      done({
        port: (server.address() as AddressInfo).port,
        close: () => new Promise((closed) => server.close(() => closed())),
      }),
    );
  });
}
