/*
 * Checks both halves of the planted call test: where plantUnknownCall puts the call in a Java
 * source, and how plantedRunProblems judges javac's exit code and output against the expected
 * places. No compiler runs here; the output is written by hand.
 */
import { PLANTED_CALL, plantedRunProblems, plantUnknownCall } from './plantedCall';

const SOURCE =
  'package a;\n\npublic final class A {\n  static int one() {\n    return 1;\n  }\n}\n// trailing comment\n';

test('the call goes inside the class, on the line it reports, and the rest stays as it was', () => {
  const { text, line } = plantUnknownCall(SOURCE);
  const lines = text.split('\n');
  expect(lines[line - 1]).toContain(`${PLANTED_CALL};`);
  expect(lines.slice(line)).toEqual(['}', '// trailing comment', '']);
  expect(text.startsWith(SOURCE.slice(0, SOURCE.lastIndexOf('}')))).toBe(true);
});

const plants = [
  { file: '/x/A.java', line: 8 },
  { file: '/x/B.java', line: 20 },
];
/**
 * Follows javac's file:line: error: message form, which plantedRunProblems parses line by line.
 */
const error = (file: string, line: number, message = 'cannot find symbol') =>
  `${file}:${line}: error: ${message}\n`;

test.each([
  {
    run: 'both plants rejected and nothing else',
    code: 1,
    output: error('/x/A.java', 8) + error('/x/B.java', 20),
    problems: [],
  },
  { run: 'javac accepting the plants', code: 0, output: '', problems: ['javac accepted the planted calls'] },
  {
    run: 'one plant not rejected',
    code: 1,
    output: error('/x/A.java', 8),
    problems: ['javac did not report the call planted at /x/B.java:20'],
  },
  {
    run: 'an error away from the plants',
    code: 1,
    output: error('/x/A.java', 8) + error('/x/B.java', 20) + error('/x/C.java', 3, "';' expected"),
    problems: ["javac reported an error away from the plants: /x/C.java:3: ';' expected"],
  },
])('$run', ({ code, output, problems }) => {
  expect(plantedRunProblems(code, output, plants)).toEqual(problems);
});
