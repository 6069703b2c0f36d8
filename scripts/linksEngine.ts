/**
 * Loads each page of the link corpus in headless Chromium, the engine of Android's web view, taps it,
 * turns every navigation the engine starts into the requests the web view would make to the app,
 * and checks the app's real link policy's answers against what the corpus says must happen; then
 * checks the patched web view's form-target script on forms of every kind.
 *
 * Usage: npm run links:engine [-- --write <file>]
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { decideLink, decidePopUp } from '../src/links/linkPolicy';
import { CORPUS, SITE } from './linksEngine/corpus';
import { Engine } from './linksEngine/engine';
import { checkFormTargets, type FormTargetResult } from './linksEngine/formTarget';
import { formTargetScript } from './linksEngine/formTargetScript';
import { answer, outcomeProblem, sayOutcome, type Answered, type Policy } from './linksEngine/outcomes';
import { pagePath, serveCorpus } from './linksEngine/server';
import type { EngineEvent } from './linksEngine/webViewRequests';
import { findBrowser, launchBrowser } from './shared/browser';
import { commandLine, HELP_OPTION } from './shared/commandLine';

const USAGE = `Usage: npm run links:engine [-- --write <file>]

Loads every page of the link corpus in headless Chromium, feeds each navigation the engine starts
to the app's link policy as the web view would, and checks the outcome the corpus states. Then
sends forms of every kind with the patched web view's form-target script, and checks where each
response shows.

  --write <file>  also write the URL strings the engine produced, per construct, as JSON
  -h, --help      show this help`;

// The policy as the screen calls it: the navigation request's frame facts go with the URL.
const POLICY: Policy = { decideLink, decidePopUp };

// Long URLs are written shortened: the fixture is for reading.
const LONGEST_WRITTEN = 200;
const shortened = (url: string) =>
  url.length <= LONGEST_WRITTEN ? url : `${url.slice(0, 120)}…(${url.length} characters)…${url.slice(-40)}`;
const PAGES_AT_ONCE = 4;
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

// How each request that isn't a navigation request reached the app.
const REQUEST_KINDS = {
  popUp: 'pop-up',
  unloadable: 'load failed with -10',
  download: 'download',
} as const;

function describeAnswers(answered: readonly Answered[]): string {
  if (answered.length === 0) return 'no request reached the app';
  return answered
    .map(({ request, decision }) => {
      const facts = [
        ...(request.kind === 'navigation' ? [] : [REQUEST_KINDS[request.kind]]),
        request.isTopFrame ? 'top frame' : 'sub-frame',
        request.hasGesture ? 'gesture' : 'no gesture',
        ...(request.kind === 'navigation' && request.isRedirect ? ['redirect'] : []),
      ].join(', ');
      const answer =
        decision.action === 'handOff'
          ? `hand-off → ${decision.targets.map(({ url }) => shortened(url)).join(', ')}`
          : decision.action;
      return `${shortened(request.url)} (${facts}) → ${answer}`;
    })
    .join('; ');
}

type Checked = { does: string; says: string; events: EngineEvent[]; problem?: string };

/** Loads one construct's page and checks the app's answers to what the engine did there. */
async function check(engine: Engine, index: number): Promise<Checked> {
  const construct = CORPUS[index]!;
  const says = `${construct.does} ${sayOutcome(construct.outcome)}`;
  try {
    const events = await engine.record(`${SITE}${pagePath(index)}`, construct.act, construct.starts);
    const answered = answer(events, POLICY);
    const wrong = outcomeProblem(construct.outcome, answered, events);
    return { does: construct.does, says, events, problem: wrong && `${wrong}: ${describeAnswers(answered)}` };
  } catch (error) {
    return { does: construct.does, says, events: [], problem: (error as Error).message };
  }
}

/** Runs `task` for 0 … count-1, at most `width` at a time, and gives the results in that order. */
async function inTurns<T>(count: number, width: number, task: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const index = next++;
      results[index] = await task(index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, count) }, worker));
  return results;
}

const forReading = (event: EngineEvent): EngineEvent =>
  event.kind !== 'navigation'
    ? { ...event, url: shortened(event.url) }
    : {
        ...event,
        url: shortened(event.url),
        redirects: event.redirects.map((redirect) => ({ ...redirect, url: shortened(redirect.url) })),
      };

async function main(): Promise<void> {
  const { values } = commandLine('links:engine', USAGE, {
    options: { write: { type: 'string' }, ...HELP_OPTION },
  });
  const started = Date.now();
  const executable = findBrowser();
  const server = await serveCorpus(CORPUS);
  let engine: Engine | undefined;
  let results: Checked[] = [];
  try {
    engine = await Engine.start(executable, server.port);
    console.log(`engine: ${engine.version}`);
    const running = engine;
    // Each construct has a tab of its own, and its events are told apart by the tab's sessions.
    results = await inTurns(CORPUS.length, PAGES_AT_ONCE, (index) => check(running, index));
  } finally {
    await engine?.close();
    await server.close();
  }
  for (const { says, problem } of results) console.log(problem ? `✗ ${says}\n    ${problem}` : `✓ ${says}`);
  if (values.write) {
    const file = resolve(values.write);
    const constructs = results.map(({ does, says, events }) => ({
      does,
      says,
      events: events.map(forReading),
    }));
    writeFileSync(file, `${JSON.stringify({ engine: engine?.version, constructs }, null, 2)}\n`);
    console.log(`wrote ${file}`);
  }
  const failures = results.filter(({ problem }) => problem !== undefined).length;
  console.log(`${CORPUS.length - failures} of ${CORPUS.length} constructs as stated, in ${seconds(started)}`);

  const formsStarted = Date.now();
  // A browser of its own: the corpus browser sends every host to the corpus server. Windows a page
  // opens are allowed, as the app allows them: only the script keeps a posted form's window closed.
  const forms = await launchBrowser(executable, ['--disable-popup-blocking']);
  let formResults: FormTargetResult[];
  try {
    formResults = await checkFormTargets(forms.browser, formTargetScript());
  } finally {
    await forms.close();
  }
  for (const { says, problem } of formResults)
    console.log(problem ? `✗ ${says}\n    ${problem}` : `✓ ${says}`);
  const formFailures = formResults.filter(({ problem }) => problem !== undefined).length;
  console.log(
    `${formResults.length - formFailures} of ${formResults.length} forms as stated, in ${seconds(formsStarted)}`,
  );
  if (failures + formFailures > 0) process.exitCode = 1;
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exitCode = 1;
});
