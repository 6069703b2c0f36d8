import { decideLink } from '../src/links/linkPolicy';

export const USAGE = [
  'usage: npm run links -- <url>... [--file <path>]...',
  '  Prints what the app does with each link: follow, refuse, or hand-off → <what it tries to open, in order>.',
  '  --file <path>  read links from a file, one a line; blank lines and lines starting with # are skipped',
].join('\n');

export type LinkSource = { url: string } | { file: string };

/** Reads the checker's arguments into links and link files, in the order given, or says what is wrong with them. */
export function readArguments(args: readonly string[]): { sources: LinkSource[] } | { error: string } {
  const sources: LinkSource[] = [];
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? '';
    if (arg === '--file') {
      const file = args[index + 1];
      if (file === undefined || file === '') {
        return { error: '--file needs a path' };
      }
      sources.push({ file });
      index += 1;
    } else if (arg.startsWith('--')) {
      return { error: `unknown option ${arg}` };
    } else {
      sources.push({ url: arg });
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
  return decision.action === 'handOff' ? `hand-off → ${decision.targets.join(', then ')}` : decision.action;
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
