/*
 * Regenerates the colour module's source and compares it with the committed file character for
 * character, so hand edits fail.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateThemeModule } from '../../scripts/themeSource';

test('the committed colours are exactly what the colour library makes of the seed', () => {
  const committed = readFileSync(join(__dirname, 'themeColors.ts'), 'utf8');
  expect(committed).toBe(generateThemeModule());
});
