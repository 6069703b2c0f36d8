/*
 * Tests the oracle's own tools without a JVM: cutting a Java member out of its source, carrying
 * texts in hex, reading the harness's output, and comparing answers. The comparison cases write
 * Android's answer by hand and run the app's real reader on the link, so they also pin what the
 * reader returns for these few links.
 */
import { compareWithAndroid, fromHex, javaMember, oracleOutput, toHex } from './intentOracle';

test('a Java member is cut at its own closing brace, whatever braces its strings and comments hold', () => {
  const source = `class A {
  static int f(String s) { // }
    char c = '}'; /* } */ String t = "\\"}";
    if (s.isEmpty()) { return 1; }
    return 2;
  }
  static int g() { return 3; }
}`;
  // In the Java text the string reads "\"}", so the scan has to skip an escaped quote as well as
  // the brace after it.
  const member = javaMember(source, 'static int f(');
  expect(member.endsWith('return 2;\n  }')).toBe(true);
  expect(() => javaMember(source, 'static int h(')).toThrow('no "static int h("');
});

test('texts cross to the JVM and back whole, lone surrogates and new lines included', () => {
  const text = 'a\n\uD83D😀\u0000é';
  expect(fromHex(toHex(text))).toBe(text);
  // The last answer's line ends in a space, which splits into an empty third part: that is an
  // empty fallback, while "-" is an absent package.
  expect(oracleOutput(`D ${toHex(text)}\nI throws\nI ${toHex('tel:1')} - ${toHex('')}\n`)).toEqual({
    decoded: [text],
    answers: ['throws', { data: 'tel:1', packageName: null, fallback: '' }],
  });
});

describe('set against Android, the reader', () => {
  const link = 'intent://x/#Intent;scheme=app;package=com.a.b;end';
  const parts = { data: 'app://x/', packageName: 'com.a.b', fallback: undefined };
  test.each([
    { why: 'agrees with the same parts', link, android: parts, disagrees: 0, intended: 0 },
    {
      why: 'disagrees with another package',
      link,
      android: { ...parts, packageName: 'com.c.d' },
      disagrees: 1,
      intended: 0,
    },
    {
      why: "disagrees where Android throws and it doesn't",
      link,
      android: 'throws' as const,
      disagrees: 1,
      intended: 0,
    },
    {
      why: 'refuses an old-format link on purpose',
      link: 'intent:x#y',
      android: 'oldFormat' as const,
      disagrees: 0,
      intended: 1,
    },
    {
      why: 'refuses a link with no fields on purpose',
      link: 'intent:x',
      android: { data: 'intent:x', packageName: null, fallback: undefined },
      disagrees: 0,
      intended: 1,
    },
  ])('$why', ({ link: input, android, disagrees, intended }) => {
    // The decoded text must match what the reader makes of "%zz", or each case would count one
    // more disagreement than its link causes.
    const result = compareWithAndroid([input], ['%zz'], { decoded: ['\uFFFD\u0000z'], answers: [android] });
    expect(result.disagreements).toHaveLength(disagrees);
    expect([...result.intended.values()].reduce((sum, n) => sum + n, 0)).toBe(intended);
  });

  test('a decoded text that differs is a disagreement', () => {
    const result = compareWithAndroid([], ['%zz'], { decoded: ['\uFFFD'], answers: [] });
    expect(result.disagreements).toEqual([expect.objectContaining({ kind: 'text' })]);
  });
});
