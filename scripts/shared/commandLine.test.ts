/*
 * Runs the argument reader against Node's real parser, so the expected errors depend on the
 * wording of Node's own messages. Accepted lines must give exactly the listed values, and rejected
 * ones a single short sentence without Node's advice.
 */
import { HELP_OPTION, quotedPrefix, readCommandLine } from './commandLine';

const config = {
  options: { out: { type: 'string' }, keep: { type: 'boolean' }, ...HELP_OPTION },
} as const;

describe('a command line read with Node’s parser', () => {
  test.each([
    { args: ['--out', 'shots', '--keep'], values: { out: 'shots', keep: true } },
    { args: ['--out=shots'], values: { out: 'shots' } },
    { args: ['-h'], values: { help: true } },
    { args: ['--keep', '--help'], values: { keep: true, help: true } },
  ])('$args', ({ args, values }) => {
    const result = readCommandLine(args, config);
    // For an error result the expression is false, which equals none of the expected objects, so
    // the row fails.
    expect('parsed' in result && { ...result.parsed.values }).toEqual(values);
  });

  test.each([
    { args: ['--seed', '#zzz'], error: "Unknown option '--seed'" },
    { args: ['--out'], error: "Option '--out <value>' argument missing" },
    { args: ['--keep=yes'], error: "Option '--keep' does not take an argument" },
    { args: ['shots'], error: "Unexpected argument 'shots'" },
  ])('$args is one line: $error', ({ args, error }) => {
    expect(readCommandLine(args, config)).toEqual({ error });
  });

  test('an error quotes only the start of a long argument', () => {
    const result = readCommandLine([`--${'x'.repeat(100_000)}`], config);
    // The 60 characters kept include the two dashes, which leaves 58 of the x's before the
    // ellipsis.
    expect(result).toEqual({ error: `Unknown option '--${'x'.repeat(58)}…'` });
  });
});

test.each([
  { value: 'zorvane.com', quoted: '"zorvane.com"' },
  { value: 'a'.repeat(61), quoted: `"${'a'.repeat(60)}…"` },
])('quotedPrefix keeps at most 60 characters', ({ value, quoted }) => {
  expect(quotedPrefix(value)).toBe(quoted);
});
