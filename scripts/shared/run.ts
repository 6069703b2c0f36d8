import { spawn } from 'node:child_process';

export type RunResult = {
  ok: boolean;
  /** The exit code: 127 when the command could not be started, 1 when a signal stopped it. */
  code: number;
  /** The command's standard output alone, for commands that answer in JSON. */
  stdout: string;
  /** Its standard error alone, where compilers report. */
  stderr: string;
  /** Standard output and standard error as they came, for showing a failure. */
  output: string;
};

export type RunOptions = {
  cwd: string;
  env?: Record<string, string>;
  timeoutMs?: number;
};

/**
 * Runs a command to its end, with Expo kept offline and quiet, and collects its output; never rejects.
 * The one way the scripts and the bench run a tool (a browser they drive is another matter): Node's own
 * `spawn`, which gives what a library such as execa would (the interleaved output, a result instead
 * of a rejection, a time limit) in these few lines.
 */
export function run([command = '', ...args]: readonly string[], options: RunOptions): Promise<RunResult> {
  // CI=1 keeps Expo from prompting; EXPO_OFFLINE=1 keeps it from asking the network for versions, so
  // builds and figures come out the same on a machine without internet access.
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...options.env };
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: options.timeoutMs,
    });
    let stdout = '';
    let stderr = '';
    let output = '';
    // Decoded as a stream: a character whose bytes arrive in two chunks stays one character.
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      stdout += chunk;
      output += chunk;
    });
    child.stderr.on('data', (chunk: string) => {
      stderr += chunk;
      output += chunk;
    });
    child.on('error', (error) =>
      done({
        ok: false,
        code: 127,
        stdout,
        stderr: `${stderr}${error.message}`,
        output: `${output}\n${error.message}`,
      }),
    );
    child.on('close', (code, signal) =>
      done({
        ok: code === 0,
        code: code ?? 1,
        stdout,
        stderr,
        output: `${output.trimEnd()}\n${signal ? `stopped by ${signal}` : `exited ${code}`}`,
      }),
    );
  });
}

/** Runs a command like `run`, and rejects with its command line and the end of its output when it fails. */
export async function runOrThrow(command: readonly string[], options: RunOptions): Promise<string> {
  const result = await run(command, options);
  if (!result.ok) throw new Error(`${command.join(' ')} failed:\n${result.output.slice(-3000)}`);
  return result.stdout;
}

/** The last lines of a command's output, indented under the line that reports its failure. */
export function tail(text: string, lines = 25): string {
  return text
    .trimEnd()
    .split('\n')
    .slice(-lines)
    .map((line) => `    ${line}`)
    .join('\n');
}
