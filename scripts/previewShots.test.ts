import { readPreviewRequest } from '../src/platform/previewRequest';
import { LOADING_PERCENT, SHOTS, loadingBarProblems, pageQuery, type BarMeasure } from './previewShots';

test.each(SHOTS)('the page for $file is asked for its own state and system bars', (shot) => {
  const request = readPreviewRequest(pageQuery(shot));
  expect(request.state).toBe(shot.state);
  expect(request.insets).toEqual(shot.insets);
  if (shot.state === 'loading') expect(request.progress).toBe(LOADING_PERCENT);
});

describe('the loading bar check', () => {
  const bar = (indicatorWidth: number, more: Partial<BarMeasure & { found: true }> = {}): BarMeasure => ({
    found: true,
    onScreen: true,
    trackWidth: 412,
    indicatorWidth,
    valueNow: 40,
    ...more,
  });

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
