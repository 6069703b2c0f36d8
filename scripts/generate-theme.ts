import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { commandLine, HELP_OPTION } from './shared/commandLine';
import { generateThemeModule, SEED } from './themeSource';

const USAGE = [
  'usage: npm run theme',
  `  Writes src/theme/themeColors.ts: the Material 3 dark scheme of the seed ${SEED} (scripts/themeSource.ts).`,
  '  -h, --help  print this',
].join('\n');

// Takes no arguments: anything else (a different seed, say) is refused before the file is touched.
commandLine('theme', USAGE, { options: HELP_OPTION });

const target = join(__dirname, '..', 'src', 'theme', 'themeColors.ts');
writeFileSync(target, generateThemeModule());
console.log(`wrote ${target}`);
