/**
 * Loads each page of the link corpus in headless Chromium, the engine of Android's web view, taps it,
 * turns every navigation the engine starts into the requests the web view would make to the app,
 * and checks the app's real link policy's answers against what the corpus says must happen.
 *
 * Usage: npm run links:engine [-- --write <file>]
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { decideLink, decidePopUp } from '../src/links/linkPolicy';
import { CORPUS, SITE } from './linksEngine/corpus';
import { Engine } from './linksEngine/engine';
import { answer, outcomeProblem, sayOutcome, type Answered, type Policy } from './linksEngine/outcomes';
import { pagePath, serveCorpus } from './linksEngine/server';
import type { EngineEvent } from './linksEngine/webViewRequests';
import { findBrowser } from './previewBrowser';

const USAGE = `Usage: npm run links:engine [-- --write <file>]

Loads every page of the link corpus in headless Chromium, feeds each navigation the engine starts
to the app's link policy as the web view would, and checks the outcome the corpus states.

  --write <file>  also write the URL strings the engine produced, per construct, as JSON
  -h, --help      show this help`;

// The policy as the screen calls it: the navigation request's frame facts go with the URL.
const POLICY: Policy = { decideLink, decidePopUp };

// Long URLs are written shortened: the fixture is for reading.
const LONGEST_WRITTEN = 200;
const shortened = (url: string) =>
  url.length <= LONGEST_WRITTEN ? url : `${url.slice(0, 120)}…(${url.length} characters)…${url.slice(-40)}`;
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

function describeAnswers(answered: readonly Answered[]): string {
  if (answered.length === 0) return 'no request reached the app';
  return answered
    .map(({ request, decision }) => {
      const facts =
        request.kind === 'popUp'
          ? 'pop-up'
          : [request.isTopFrame ? 'top frame' : 'sub-frame', request.hasGesture ? 'gesture' : 'no gesture', ...(request.isRedirect ? ['redirect'] : [])].join(', ');
      const answer = decision.action === 'handOff' ? `hand-off → ${decision.targets.map(shortened).join(', ')}` : decision.action;
      return `${shortened(request.url)} (${facts}) → ${answer}`;
    })
    .join('; ');
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { write: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    allowPositionals: false,
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const started = Date.now();
  const server = await serveCorpus(CORPUS);
  let engine: Engine | undefined;
  const written: { does: string; says: string; events: EngineEvent[] }[] = [];
  let failures = 0;
  try {
    engine = await Engine.start(findBrowser(), server.port);
    console.log(`engine: ${engine.version}`);
    for (const [index, construct] of CORPUS.entries()) {
      const says = `${construct.does} ${sayOutcome(construct.outcome)}`;
      let problem: string | undefined;
      let events: EngineEvent[] = [];
      try {
        events = await engine.record(`${SITE}${pagePath(index)}`, construct.act);
        const answered = answer(events, POLICY);
        const wrong = outcomeProblem(construct.outcome, answered);
        if (wrong) problem = `${wrong}: ${describeAnswers(answered)}`;
      } catch (error) {
        problem = (error as Error).message;
      }
      written.push({
        does: construct.does,
        says,
        events: events.map((event) =>
          event.kind === 'popUp'
            ? { ...event, url: shortened(event.url) }
            : { ...event, url: shortened(event.url), redirects: event.redirects.map((r) => ({ ...r, url: shortened(r.url) })) },
        ),
      });
      if (problem) failures++;
      console.log(problem ? `✗ ${says}\n    ${problem}` : `✓ ${says}`);
    }
  } finally {
    await engine?.close();
    await server.close();
  }
  if (values.write) {
    const file = resolve(values.write);
    writeFileSync(file, `${JSON.stringify({ engine: engine?.version, constructs: written }, null, 2)}\n`);
    console.log(`wrote ${file}`);
  }
  console.log(`${CORPUS.length - failures} of ${CORPUS.length} constructs as stated, in ${seconds(started)}`);
  if (failures > 0) process.exitCode = 1;
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exitCode = 1;
});
