/*
 * Runs the start-up check over made-up back-ends and compares the lines it hands to `warn`. A
 * back-end fails by throwing, and the error's message becomes part of its line; the ones after it
 * are still checked.
 */
import { checkBackends, type Backend } from './backends';

const broken = (name: string, message: string): Backend => ({
  name,
  check: () => {
    throw new Error(message);
  },
});
const working = (name: string): Backend => ({ name, check: () => {} });

describe('the start-up check', () => {
  test.each([
    { name: 'both back-ends load', backends: [working('URL launcher'), working('Web view')], lines: [] },
    {
      name: 'a missing launcher still lets the web view be checked',
      backends: [broken('URL launcher', 'not linked'), working('Web view')],
      lines: ['URL launcher back-end failed to load: not linked. The app may not work as expected.'],
    },
    {
      name: 'each failing back-end costs one line, in order',
      backends: [broken('URL launcher', 'not linked'), broken('Web view', 'no native view')],
      lines: [
        'URL launcher back-end failed to load: not linked. The app may not work as expected.',
        'Web view back-end failed to load: no native view. The app may not work as expected.',
      ],
    },
  ])('$name', ({ backends, lines }) => {
    const warn = jest.fn();
    checkBackends(backends, warn);
    // Only the first argument of each call is compared, and an empty list means `warn` was not
    // called at all.
    expect(warn.mock.calls.map(([line]) => line)).toEqual(lines);
  });
});
