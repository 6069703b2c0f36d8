import { run } from './run';

const node = (script: string) => [process.execPath, '-e', script];
const cwd = __dirname;

describe('run', () => {
  test('keeps a character whose bytes come in two writes whole', async () => {
    // "€" is three bytes; the child flushes the first one on its own before the rest.
    const script =
      "const euro = Buffer.from('€'); process.stdout.write(euro.subarray(0, 1));" +
      'setTimeout(() => process.stdout.write(euro.subarray(1)), 50);';
    const result = await run(node(script), { cwd });
    expect(result).toMatchObject({ ok: true, code: 0, stdout: '€' });
  });

  test.each([
    ['a command that is not there', ['./no-such-command'], 127, /ENOENT/],
    ['a command that fails', node('process.stderr.write("bad"); process.exit(3)'), 3, /bad\nexited 3$/],
    ['a command stopped by its time limit', node('setTimeout(() => {}, 10_000)'), 1, /stopped by SIGTERM$/],
  ])('reports %s as failed, with its code and why', async (_, command, code, output) => {
    const result = await run(command, { cwd, timeoutMs: 500 });
    expect(result).toMatchObject({ ok: false, code });
    expect(result.output).toMatch(output);
  });
});
