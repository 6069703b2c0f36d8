/*
 * Exercises the two steps that turn engine events into a verdict: answer puts each request to a
 * policy and ends a navigation's chain at the first decision that isn't follow, and outcomeProblem
 * compares those answers with a stated outcome. The first two tests call answer alone, with
 * policies that record what they were asked. The table then runs one step into the other for each
 * row, with a policy built from that row's own decisions. No browser takes part: the events are
 * built by hand.
 */
import type { LinkDecision } from '../../src/links/linkPolicy';
import {
  APPS,
  answer,
  leavesFor,
  loads,
  neverAsked,
  opensHere,
  outcomeProblem,
  postedHere,
  staysPut,
  type Outcome,
  type Policy,
} from './outcomes';
import { tapNavigation } from './tapNavigation';
import type { EngineEvent, EngineNavigation } from './webViewRequests';

const follow: LinkDecision = { action: 'follow' };
const refuse: LinkDecision = { action: 'refuse' };
/**
 * The one target carries the URL unchanged, and outcomeProblem judges a hand-off by that first
 * target, not by the scheme. The URL needs a colon, since the scheme is cut there: "tel:1" gives
 * "tel".
 */
const handOff = (url: string): LinkDecision => ({
  action: 'handOff',
  targets: [{ url, packageName: null }],
  scheme: url.slice(0, url.indexOf(':')),
  host: undefined,
});

// A policy written out as a table, so that a row can plant exactly one fault.
const policyOf = (decisions: Record<string, LinkDecision>): Policy => {
  const decide = (url: string) => decisions[url] ?? follow;
  return { decideLink: decide, decidePopUp: decide };
};
/**
 * Every redirect is a GET here, so a hop to another app's scheme is asked about as a navigation; a
 * POST kept through the redirect would come out as an unloadable request instead.
 */
const tapOn = (url: string, redirects: string[] = []): EngineNavigation =>
  tapNavigation(url, { redirects: redirects.map((to) => ({ url: to, method: 'GET' })) });

test('a navigation the app stops goes no further: its later redirects are never asked about', () => {
  const asked: string[] = [];
  const policy: Policy = {
    decideLink: (url) => {
      asked.push(url);
      return url.startsWith('tel:') ? handOff(url) : follow;
    },
    decidePopUp: () => refuse,
  };
  // The start is followed, "tel:1" is handed off and that ends the chain, so the third address
  // must be missing from both lists below.
  const answered = answer([tapOn('https://site.test/r', ['tel:1', 'https://host.test/after'])], policy);
  expect(asked).toEqual(['https://site.test/r', 'tel:1']);
  expect(answered.map(({ decision }) => decision.action)).toEqual(['follow', 'handOff']);
});

test('the frame facts reach the policy with each navigation', () => {
  const decideLink = jest.fn(() => follow);
  // Both facts differ from tapOn's defaults, so a value fixed in answer would show. The scheme
  // matters too: a sub-frame going to an https page would produce no request at all.
  answer([{ ...tapOn('tel:1'), frame: 'sub', hasGesture: false }], { decideLink, decidePopUp: () => refuse });
  expect(decideLink).toHaveBeenCalledWith('tel:1', {
    isTopFrame: false,
    hasGesture: false,
    isRedirect: false,
  });
});

describe('the answers against the outcome the corpus states', () => {
  const BLOCKED = 'about:blank#blocked';
  const STORE = 'market://details?id=com.example.app';
  // The method decides whether the app hears of the window: a GET pop-up becomes a request, a POST
  // one becomes none and is visible only in the events.
  const popUp = (url: string, method = 'GET'): EngineEvent => ({
    kind: 'popUp',
    url,
    method,
    hasGesture: true,
    frame: 'top',
  });

  // `holds` says whether the answers should satisfy the outcome. In the row with two taps, the
  // first hand-off ends only its own navigation, so the second is answered too, and two hand-offs
  // break the rule of exactly one.
  test.each<{
    outcome: Outcome;
    events: EngineEvent[];
    decisions: Record<string, LinkDecision>;
    holds: boolean;
    why: string;
  }>([
    {
      outcome: staysPut,
      events: [tapOn(BLOCKED)],
      decisions: { [BLOCKED]: refuse },
      holds: true,
      why: 'an engine-blocked URL refused',
    },
    {
      outcome: staysPut,
      events: [tapOn(BLOCKED)],
      decisions: { [BLOCKED]: handOff(BLOCKED) },
      holds: false,
      why: 'an engine-blocked URL handed off',
    },
    {
      outcome: staysPut,
      events: [tapOn(BLOCKED)],
      decisions: {},
      holds: false,
      why: 'an engine-blocked URL followed: the page goes blank',
    },
    {
      outcome: leavesFor(APPS.store),
      events: [tapOn(STORE)],
      decisions: { [STORE]: handOff(STORE) },
      holds: true,
      why: 'a store link handed off',
    },
    {
      outcome: leavesFor(APPS.store),
      events: [tapOn(STORE)],
      decisions: {},
      holds: false,
      why: 'a store link followed',
    },
    {
      outcome: leavesFor(APPS.dialler),
      events: [tapOn('https://site.test/r', ['tel:1'])],
      decisions: { 'tel:1': handOff('tel:1') },
      holds: true,
      why: 'a redirect to the dialler, after the page followed',
    },
    {
      outcome: leavesFor(APPS.dialler),
      events: [tapOn('tel:1')],
      decisions: { 'tel:1': handOff('mailto:a@b') },
      holds: false,
      why: 'handed to the wrong app',
    },
    {
      outcome: leavesFor(APPS.installer),
      events: [tapOn('https://host.test/app%2Eapk')],
      decisions: { 'https://host.test/app%2Eapk': handOff('https://host.test/app%2Eapk') },
      holds: true,
      why: 'an .apk whose dot is escaped is still an .apk',
    },
    {
      outcome: leavesFor(APPS.dialler),
      events: [tapOn('tel:1'), tapOn('tel:2')],
      decisions: { 'tel:1': handOff('tel:1'), 'tel:2': handOff('tel:2') },
      holds: false,
      why: 'one action launching twice',
    },
    {
      outcome: loads,
      events: [tapOn('https://host.test/')],
      decisions: {},
      holds: true,
      why: 'a page followed',
    },
    { outcome: loads, events: [], decisions: {}, holds: false, why: 'nothing reached the app' },
    {
      outcome: loads,
      events: [popUp('https://host.test/')],
      decisions: {},
      holds: false,
      why: 'a pop-up is not a navigation',
    },
    {
      outcome: opensHere,
      events: [popUp('https://host.test/')],
      decisions: {},
      holds: true,
      why: 'a pop-up opened here',
    },
    {
      outcome: postedHere,
      events: [tapNavigation('https://host.test/order', { method: 'POST' })],
      decisions: {},
      holds: true,
      why: 'a form posted in the top frame',
    },
    {
      outcome: postedHere,
      events: [popUp('https://host.test/order', 'POST')],
      decisions: {},
      holds: false,
      why: 'a form posted into a hidden pop-up: its response never shows',
    },
    {
      outcome: postedHere,
      events: [tapNavigation('https://host.test/order', { method: 'POST', frame: 'sub' })],
      decisions: {},
      holds: false,
      why: 'a form posted in a frame',
    },
    { outcome: neverAsked, events: [], decisions: {}, holds: true, why: 'the engine kept it to itself' },
    {
      outcome: neverAsked,
      events: [tapOn('tel:1')],
      decisions: { 'tel:1': refuse },
      holds: false,
      why: 'the app was asked, even if it refused',
    },
  ])('$why', ({ outcome, events, decisions, holds }) => {
    // The events go in twice because a POST to a web page yields no request: the answers are
    // equally empty for a form posted in the top frame, in a sub-frame or into a pop-up, and only
    // the events tell these apart.
    const problem = outcomeProblem(outcome, answer(events, policyOf(decisions)), events);
    // Only the presence of a problem is compared, not its wording, so a failing row passes
    // whichever message came back.
    expect(problem === undefined).toBe(holds);
  });
});
