import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateThemeModule } from './themeSource';

const target = join(__dirname, '..', 'src', 'theme', 'themeColors.ts');
writeFileSync(target, generateThemeModule());
console.log(`wrote ${target}`);
