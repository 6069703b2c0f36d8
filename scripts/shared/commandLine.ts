import { parseArgs, type ParseArgsConfig } from 'node:util';

// How much of an argument an error line repeats: enough to recognise it, never a whole pasted file.
const QUOTED_PREFIX = 60;
const LONGEST_LINE = 200;

/** The option every command takes: `--help` or `-h` prints its usage. */
export const HELP_OPTION = { help: { type: 'boolean', short: 'h' } } as const;

/** `value` in double quotes, cut to a bounded prefix. */
export function quotedPrefix(value: string, limit = QUOTED_PREFIX): string {
  return JSON.stringify(value.length > limit ? `${value.slice(0, limit)}…` : value);
}

type Config = Omit<ParseArgsConfig, 'args' | 'strict'>;
type Parsed<T extends Config> = ReturnType<typeof parseArgs<T & { strict: true }>>;

// Node's messages quote the argument whole and go on with advice: the first sentence, each quoted
// argument cut short.
function errorLine(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const line = message
    .replace(new RegExp(`'([^']{${QUOTED_PREFIX}})[^']*'`, 'g'), "'$1…'")
    .replace(/^\w*Error \[\w+\]: /, '')
    .split(/\.\s|\n/)[0]!;
  return line.length > LONGEST_LINE ? `${line.slice(0, LONGEST_LINE)}…` : line;
}

/** Reads a command's arguments with Node's own parser, strictly: what they hold, or one line saying what is wrong. */
export function readCommandLine<T extends Config>(
  args: readonly string[],
  config: T,
): { parsed: Parsed<T> } | { error: string } {
  try {
    return { parsed: parseArgs({ ...config, args: [...args], strict: true }) as Parsed<T> };
  } catch (error) {
    return { error: errorLine(error) };
  }
}

/**
 * The arguments of the command `name` as `readCommandLine` reads them; with `--help` or `-h` prints
 * `usage` and exits 0, and on a wrong argument prints the problem and the usage and exits 2.
 */
export function commandLine<T extends Config & { options: typeof HELP_OPTION }>(
  name: string,
  usage: string,
  config: T,
  args: readonly string[] = process.argv.slice(2),
): Parsed<T> {
  const result = readCommandLine(args, config);
  if ('error' in result) {
    console.error(`${name}: ${result.error}`);
    console.error(usage);
    process.exit(2);
  }
  if ((result.parsed.values as { help?: boolean }).help) {
    console.log(usage);
    process.exit(0);
  }
  return result.parsed;
}
