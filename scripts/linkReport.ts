import { decideLink } from '../src/links/linkPolicy';
import { HELP_OPTION, readCommandLine } from './shared/commandLine';

export const USAGE = [
  'usage: npm run links -- <url>... [--file <path>]...',
  '  Prints what the app does with each link: follow, refuse, or hand-off → <what it tries to open, in order>.',
  '  --file <path>  read links from a file, one a line; blank lines and lines starting with # are skipped',
  '  -h, --help     print this',
  '  A link that starts with - goes after --: npm run links -- -- -link',
].join('\n');

export type LinkSource = { url: string } | { file: string };

/** Reads the checker's arguments into links and link files, in the order given, or asks for the usage, or says what is wrong with them. */
export function readArguments(
  args: readonly string[],
): { sources: LinkSource[] } | { help: true } | { error: string } {
  const result = readCommandLine(args, {
    options: { file: { type: 'string', multiple: true }, ...HELP_OPTION },
    allowPositionals: true,
    tokens: true,
  });
  if ('error' in result) return result;
  if (result.parsed.values.help) return { help: true };
  const sources: LinkSource[] = [];
  for (const token of result.parsed.tokens) {
    if (token.kind === 'positional') sources.push({ url: token.value });
    else if (token.kind === 'option' && token.name === 'file') {
      if (!token.value) return { error: '--file needs a path' };
      sources.push({ file: token.value });
    }
  }
  return sources.length > 0 ? { sources } : { error: 'no links to check' };
}

/** The links in a link file: one a line, surrounding white space dropped, blank lines and `#` comments skipped. */
export function readLinkFile(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/** What the app does with a link, in the checker's words: the app's own decision, with its plan. */
export function describeLink(urlText: string): string {
  const decision = decideLink(urlText);
  return decision.action === 'handOff'
    ? `hand-off → ${decision.targets.map((target) => target.url).join(', then ')}`
    : decision.action;
}

// Keeps the verdicts in one column without letting one long link push them all far to the right.
const WIDEST_ALIGNED_LINK = 60;
const EDGE_WHITE_SPACE_OR_CONTROL = /^\s|\s$|[\u0000-\u001f\u007f]/;

/** One line a link: the link as given (quoted when white space or control characters would hide), then its verdict. */
export function formatReport(urls: readonly string[]): string[] {
  const shown = urls.map((url) =>
    url === '' || EDGE_WHITE_SPACE_OR_CONTROL.test(url) ? JSON.stringify(url) : url,
  );
  const width = Math.min(WIDEST_ALIGNED_LINK, Math.max(...shown.map((url) => url.length)));
  return shown.map((url, index) => `${url.padEnd(width)}  ${describeLink(urls[index] ?? '')}`);
}
