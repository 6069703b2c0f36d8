/*
 * Feeds hand-made measurements to the functions that judge the preview's pictures and counts the
 * problem lines they return. The first test instead sends each shot's query string through the
 * page's own parser, which holds the writer and the reader of that string to one format. Most
 * tables compare only the number of problems, so messages can be reworded freely; one
 * accessibility test pins a whole line.
 */
import { readPreviewRequest } from '../preview/previewRequest';
import {
  LOADING_PERCENT,
  SHOTS,
  accessibilityProblems,
  loadingBarProblems,
  offlinePanelProblems,
  pageQuery,
  retryExaminedProblems,
  type AxePass,
  type AxeViolation,
  type BarMeasure,
  type Found,
} from './previewShots';

// Insets travel as top, right, bottom, left: a landscape shot asks for `insets=24,48,0,0`, so a
// swapped order on either side fails here. Progress is sent for loading shots only, hence the
// condition on the last check.
test.each(SHOTS)('the page for $file is asked for its own state and system bars', (shot) => {
  const request = readPreviewRequest(pageQuery(shot));
  expect(request.state).toBe(shot.state);
  expect(request.insets).toEqual(shot.insets);
  if (shot.state === 'loading') expect(request.progress).toBe(LOADING_PERCENT);
});

describe('the loading bar check', () => {
  // The defaults describe a bar that is sound when `indicatorWidth` is 164.8, which is 40 % of
  // 412. `more` is spread last so that a row can override one of them.
  const bar = (indicatorWidth: number, more: Partial<BarMeasure & { found: true }> = {}): BarMeasure => ({
    found: true,
    onScreen: true,
    trackWidth: 412,
    indicatorWidth,
    valueNow: 40,
    ...more,
  });

  // The tolerance is 1 px: 165.7 is 0.9 off and passes, 163.6 is 1.2 off and fails. An announced 0
  // must count as a wrong value while null is skipped, so the check can't rest on truthiness.
  test.each([
    { name: 'exactly 40 % of the track', measure: bar(164.8), problems: 0 },
    { name: 'within a pixel of it', measure: bar(165.7), problems: 0 },
    { name: 'a value the page does not announce', measure: bar(164.8, { valueNow: null }), problems: 0 },
    { name: 'more than a pixel short', measure: bar(163.6), problems: 1 },
    { name: 'a full bar', measure: bar(412), problems: 1 },
    { name: 'the wrong announced value', measure: bar(164.8, { valueNow: 0 }), problems: 1 },
    { name: 'a bar off screen', measure: bar(164.8, { onScreen: false }), problems: 1 },
    { name: 'no bar', measure: { found: false } as const, problems: 1 },
  ])('$name → $problems problem(s)', ({ measure, problems }) => {
    expect(loadingBarProblems(measure, 40)).toHaveLength(problems);
  });
});

describe('the offline panel check', () => {
  const onScreen: Found[] = [{ name: 'the "Retry" button', onScreen: true }];

  // Exactly 48 passes because the comparison is strict, and either side below it is enough to
  // fail. A null box adds no problem of its own, so a missing button is reported once, not twice.
  test.each([
    {
      name: 'everything on screen and a 48 dp button',
      found: onScreen,
      box: { width: 81, height: 48 },
      problems: 0,
    },
    {
      name: 'a button that could not be brought on screen',
      found: [
        { name: 'the "Retry" button', onScreen: false, reason: 'it reaches outside the 640 x 360 screen' },
      ],
      box: { width: 81, height: 48 },
      problems: 1,
    },
    {
      name: 'a 40 dp shape as the whole touch box',
      found: onScreen,
      box: { width: 81, height: 40 },
      problems: 1,
    },
    { name: 'a touch box narrower than 48 dp', found: onScreen, box: { width: 30, height: 48 }, problems: 1 },
    {
      name: 'no button to measure, already reported as not found',
      found: [{ name: 'the "Retry" button', onScreen: false, reason: 'not found' }],
      box: null,
      problems: 1,
    },
  ])('$name → $problems problem(s)', ({ found, box, problems }) => {
    expect(offlinePanelProblems(found, box)).toHaveLength(problems);
  });
});

describe('the accessibility check', () => {
  const violation = (impact: AxeViolation['impact'], elements = 1): AxeViolation => ({
    id: 'button-name',
    impact,
    help: 'Buttons must have discernible text',
    nodes: Array.from({ length: elements }, (_, i) => ({
      target: [`button:nth-child(${i + 1})`],
      html: '<button></button>',
    })),
  });

  // Problems are counted per element, not per rule: one serious rule with three nodes gives three.
  // A null impact matches neither failing level.
  test.each([
    { name: 'a critical fault fails', violations: [violation('critical')], problems: 1 },
    { name: 'a serious fault fails', violations: [violation('serious')], problems: 1 },
    { name: 'each element breaking it is named', violations: [violation('serious', 3)], problems: 3 },
    { name: 'a moderate fault passes', violations: [violation('moderate')], problems: 0 },
    { name: 'a minor fault passes', violations: [violation('minor')], problems: 0 },
    { name: 'a fault of no stated impact passes', violations: [violation(null)], problems: 0 },
  ])('$name', ({ violations, problems }) => {
    expect(accessibilityProblems(violations)).toHaveLength(problems);
  });

  test('a problem names the rule and the element', () => {
    expect(accessibilityProblems([violation('critical')])).toEqual([
      'critical button-name (Buttons must have discernible text): button:nth-child(1) <button></button>',
    ]);
  });
});

describe('the check that axe-core examined the panel', () => {
  const pass = (id: string, ...names: string[]): AxePass => ({
    id,
    nodes: names.map((name, i) => ({ target: [`div:nth-child(${i + 1})`], name })),
  });

  // Both conditions must hold in one pass: the rule is `button-name` and a node's name equals
  // "Retry" exactly. An empty list has to yield a problem, since silence from axe is no proof.
  test.each<{ name: string; passes: AxePass[]; problems: number }>([
    {
      name: 'the Retry button among the named buttons',
      passes: [pass('button-name', 'Back', 'Retry')],
      problems: 0,
    },
    { name: 'no rule kept at all', passes: [], problems: 1 },
    { name: 'only other buttons named', passes: [pass('button-name', 'Back')], problems: 1 },
    { name: 'Retry checked by another rule only', passes: [pass('color-contrast', 'Retry')], problems: 1 },
    { name: 'a name that only contains Retry', passes: [pass('button-name', 'Retry later')], problems: 1 },
  ])('$name', ({ passes, problems }) => {
    expect(retryExaminedProblems(passes)).toHaveLength(problems);
  });
});
