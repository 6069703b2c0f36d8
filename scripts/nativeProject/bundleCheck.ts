import { isHermesBytecode } from '../shared/hermes';

export type ExportedBundle = { file: string; bytes: Uint8Array };

/** The export's Android bundles exist, and each one is Hermes bytecode, as the release build ships it. */
export function checkHermesBundles(bundles: readonly ExportedBundle[]): string[] {
  if (bundles.length === 0) {
    return ['expo export produced no Hermes bundle (.hbc) under _expo/static/js/android/'];
  }
  return bundles.flatMap(({ file, bytes }) => {
    if (bytes.length === 0) return [`Hermes bundle ${file} is empty`];
    return isHermesBytecode(bytes) ? [] : [`${file} is not Hermes bytecode`];
  });
}
