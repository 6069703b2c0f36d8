import { spawn } from 'node:child_process';

export type RunResult = {
  ok: boolean;
  /** The command's standard output alone, for commands that answer in JSON. */
  stdout: string;
  /** Standard output and standard error as they came, for showing a failure. */
  output: string;
};

export type RunOptions = {
  cwd: string;
  env?: Record<string, string>;
  timeoutMs?: number;
};

/** Runs a command with Expo kept offline and quiet, collects its output, and settles once it ends, never rejecting. */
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
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      output += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => done({ ok: false, stdout, output: `${output}\n${error.message}` }));
    child.on('close', (code, signal) =>
      done({
        ok: code === 0,
        stdout,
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
