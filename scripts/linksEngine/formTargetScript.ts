/**
 * The script the patched web view runs at the start of every document, in every frame
 * (`RNCWebViewGuards.FORM_TARGET_SCRIPT`), read from the library's Java as it is installed, so the
 * engine runs exactly what the phone's web view would.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const GUARDS = join(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewGuards.java',
);

/** The Java string constant `name` in `source`, unescaped. */
function javaString(source: string, name: string): string {
  const start = source.indexOf(`String ${name} =`);
  const end = source.indexOf(';\n', start);
  if (start < 0 || end < 0) throw new Error(`no ${name} in ${GUARDS}`);
  const literals = source.slice(start, end).match(/"(?:[^"\\]|\\.)*"/g) ?? [];
  return literals
    .map((literal) => literal.slice(1, -1).replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c)))
    .join('');
}

export function formTargetScript(): string {
  return javaString(readFileSync(GUARDS, 'utf8'), 'FORM_TARGET_SCRIPT');
}
