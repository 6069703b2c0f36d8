import { readFileSync } from 'node:fs';

import { formatReport, readArguments, readLinkFile, USAGE } from './linkReport';
import { quotedPrefix } from './shared/commandLine';

function fail(message: string, withUsage: boolean): never {
  console.error(`links: ${message}`);
  if (withUsage) {
    console.error(USAGE);
  }
  process.exit(withUsage ? 2 : 1);
}

const parsed = readArguments(process.argv.slice(2));
if ('help' in parsed) {
  console.log(USAGE);
  process.exit(0);
}
if ('error' in parsed) {
  fail(parsed.error, true);
}

const urls: string[] = [];
for (const source of parsed.sources) {
  if ('url' in source) {
    urls.push(source.url);
    continue;
  }
  let text: string;
  try {
    text = readFileSync(source.file, 'utf8');
  } catch (error) {
    const reason = error instanceof Error && 'code' in error ? String(error.code) : String(error);
    fail(`cannot read ${quotedPrefix(source.file)}: ${reason}`, false);
  }
  urls.push(...readLinkFile(text));
}

if (urls.length === 0) {
  fail('no links to check: the files hold only blank lines and comments', false);
}

for (const line of formatReport(urls)) {
  console.log(line);
}
