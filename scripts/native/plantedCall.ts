/** Plants a call to a method that Android doesn't have into a Java source, and checks that javac rejected exactly the planted calls. */

export const PLANTED_CALL = 'android.net.Uri.decodeStrictly("")';

export interface Plant {
  file: string;
  /** 1-based line of the planted call. */
  line: number;
}

/** The source with a static method calling {@link PLANTED_CALL} added just before the last closing brace. */
export function plantUnknownCall(source: string): { text: string; line: number } {
  const close = source.lastIndexOf('}');
  if (close < 0) throw new Error('no closing brace to plant a call before');
  const before = source.slice(0, close);
  const line = before.split('\n').length + 1;
  return {
    text: `${before}\n  static void plantedUnknownCall() { ${PLANTED_CALL}; }\n${source.slice(close)}`,
    line,
  };
}

/** Problems with a javac run over planted sources: it must fail with one "cannot find symbol" per plant, at the plant, and nothing else. */
export function plantedRunProblems(exitCode: number, output: string, plants: readonly Plant[]): string[] {
  if (exitCode === 0) return ['javac accepted the planted calls'];
  const errors = [...output.matchAll(/^(.+?):(\d+): error: (.*)$/gm)].map((match) => ({
    file: match[1] as string,
    line: Number(match[2]),
    message: match[3] as string,
  }));
  const problems: string[] = [];
  for (const plant of plants) {
    if (
      !errors.some(
        (error) =>
          error.file === plant.file && error.line === plant.line && error.message === 'cannot find symbol',
      )
    ) {
      problems.push(`javac did not report the call planted at ${plant.file}:${plant.line}`);
    }
  }
  for (const error of errors) {
    if (!plants.some((plant) => plant.file === error.file && plant.line === error.line)) {
      problems.push(
        `javac reported an error away from the plants: ${error.file}:${error.line}: ${error.message}`,
      );
    }
  }
  if (errors.length === 0) problems.push(`javac failed without naming an error:\n${output.trim()}`);
  return problems;
}
