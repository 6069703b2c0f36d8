/*
 * Checks the screen's transitions as plain data, with no web view, timers or React. Each case
 * folds a list of events over a fresh record and then looks at one of three things: the fields the
 * last event should leave behind, whether a no-op event returns the very same object, or whether
 * the views' snapshot is replaced. No state is shared between cases, since the reducer returns
 * records instead of changing them, so the cases can run in any order.
 */
import {
  initialScreenRecord,
  screenReducer,
  viewedState,
  type ScreenEvent,
  type ScreenRecord,
} from './screenState';

/**
 * Three different addresses, so that a `source` check shows which one a fresh web view falls back
 * to: the first address, the last page started or the link.
 */
const START = 'https://zorvane.com/';
const PAGE = 'https://zorvane.com/cart';
const LINK = 'https://zorvane.com/offer';

/**
 * Folds from left to right, so the order of the list is the order in which the events happen.
 * `reduce` also passes an index and the array, which the reducer ignores.
 */
const run = (events: readonly ScreenEvent[], from = initialScreenRecord(START)): ScreenRecord =>
  events.reduce(screenReducer, from);

const started = (url = PAGE): ScreenEvent => ({ type: 'pageStarted', url });
const progress = (percent: number): ScreenEvent => ({ type: 'progress', percent });
const failed: ScreenEvent = { type: 'resourceError' };
/**
 * The time is in milliseconds and is given by the case, so the one-minute window is tested without
 * waiting. After losses at 0, 1000 and 2000, one at 3000 finds three recent remounts and is
 * refused, leaving the key at 3; one at 60000 no longer counts the loss at 0, finds two and moves
 * the key to 4.
 */
const lost = (now: number): ScreenEvent => ({ type: 'rendererGone', now });
const retried: ScreenEvent = { type: 'retriedAfterLoss' };
const reloading: ScreenEvent = { type: 'autoReloadStarted' };
const opened = (url = LINK): ScreenEvent => ({ type: 'linkOpened', url });
// Three remounts within the minute reach the cap.
const atTheCap = [lost(0), lost(1_000), lost(2_000)];

describe('each event changes the state as the rule says', () => {
  test.each<{ rule: string; events: ScreenEvent[]; expected: Partial<ScreenRecord> }>([
    { rule: 'a page start clears the error', events: [failed, started()], expected: { hasError: false } },
    {
      rule: 'a page start leaves the progress as it was',
      events: [progress(100), started()],
      expected: { progress: 100 },
    },
    { rule: 'progress past 100 is held to 100', events: [progress(150)], expected: { progress: 100 } },
    {
      rule: 'progress below 0 is held to 0',
      events: [progress(40), progress(-5)],
      expected: { progress: 0 },
    },
    {
      rule: 'a failure shows the panel and answers the load the app asked for',
      events: [reloading, failed],
      expected: { hasError: true, loadPending: false },
    },
    {
      rule: 'a renderer loss below the cap mounts a fresh web view on the last page started, from 0',
      events: [started(), progress(70), lost(0)],
      expected: { webViewKey: 1, source: PAGE, progress: 0, hasError: false, webViewLost: false },
    },
    {
      rule: 'a renderer loss before any page started comes back on the first address',
      events: [lost(0)],
      expected: { webViewKey: 1, source: START },
    },
    {
      rule: 'a renderer loss past the cap shows the panel, with no web view',
      events: [...atTheCap, lost(3_000)],
      expected: { hasError: true, webViewLost: true, webViewKey: 3 },
    },
    {
      rule: 'losses a minute apart never reach the cap',
      events: [...atTheCap, lost(60_000)],
      expected: { hasError: false, webViewLost: false, webViewKey: 4 },
    },
    {
      rule: 'Retry after the cap mounts a fresh web view and takes the panel down',
      events: [...atTheCap, lost(3_000), retried],
      expected: { hasError: false, webViewLost: false, webViewKey: 4 },
    },
    {
      rule: 'a renderer that dies again soon after Retry brings the panel straight back',
      events: [...atTheCap, lost(3_000), retried, lost(4_000)],
      expected: { hasError: true, webViewLost: true },
    },
    {
      rule: 'a link is the new address, pending until its page starts',
      events: [started(), opened()],
      expected: { source: LINK, lastPageUrl: null, loadPending: true },
    },
    {
      rule: 'the same link again after its page started is a new destination again',
      events: [opened(), started(LINK), opened()],
      expected: { source: LINK, lastPageUrl: null, loadPending: true },
    },
    {
      rule: 'a link with no web view mounted gets a fresh one on that link',
      events: [...atTheCap, lost(3_000), opened()],
      expected: { source: LINK, webViewKey: 4, webViewLost: false, hasError: false, loadPending: true },
    },
    {
      rule: 'a renderer loss before a fresh web view started comes back on its link, not an older page',
      events: [started(), ...atTheCap, lost(3_000), opened(), lost(70_000)],
      expected: { source: LINK, webViewLost: false },
    },
  ])('$rule', ({ events, expected }) => {
    // `toMatchObject` compares just the fields a case names, so a rule can leave out what it
    // doesn't concern; a change to an unnamed field goes unnoticed here.
    expect(run(events)).toMatchObject(expected);
  });
});

describe('an event that changes nothing gives the same state, so no view is told', () => {
  test.each<{ rule: string; before: ScreenEvent[]; event: ScreenEvent }>([
    { rule: 'the same link again before its page started', before: [opened()], event: opened() },
    { rule: 'a progress that is no number', before: [progress(40)], event: progress(Number.NaN) },
    { rule: 'the same progress again', before: [progress(40)], event: progress(40) },
    { rule: 'a second failure while the panel is up', before: [failed], event: failed },
    { rule: 'the same page starting again without an error', before: [started()], event: started() },
    { rule: 'Retry after a loss when a web view is mounted', before: [lost(0)], event: retried },
    { rule: 'a second automatic reload while one is pending', before: [reloading], event: reloading },
  ])('$rule', ({ before, event }) => {
    const state = run(before);
    // `toBe` compares identity: an equal copy would fail, because the model's dispatch stops early
    // on the same record by reference.
    expect(screenReducer(state, event)).toBe(state);
  });
});

describe('the views are told only of what they read', () => {
  test.each<{ rule: string; before: ScreenEvent[]; event: ScreenEvent; told: boolean }>([
    { rule: 'an automatic reload starting is bookkeeping', before: [failed], event: reloading, told: false },
    { rule: 'a page start over no error is bookkeeping', before: [], event: started(), told: false },
    { rule: 'a failure shows the panel', before: [], event: failed, told: true },
    { rule: 'a link moves the web view', before: [started()], event: opened(), told: true },
  ])('$rule', ({ before, event, told }) => {
    const record = run(before);
    // Without a second argument this builds a new snapshot, the baseline for the comparison below.
    const shown = viewedState(record);
    // The baseline has to be passed back in, or a new object would come back each time and the
    // `told: false` cases would fail. An automatic reload after a failure changes `loadPending`
    // alone, which isn't a viewed field, so `shown` itself returns; a link changes `source`, so a
    // new snapshot does.
    expect(viewedState(screenReducer(record, event), shown) !== shown).toBe(told);
  });
});
