import { ANDROID_PACKAGE } from '../app.config';
import { assetLinksJson, readArguments, USAGE } from './assetLinksStatement';

const parsed = readArguments(process.argv.slice(2));
if ('help' in parsed) {
  console.log(USAGE);
  process.exit(0);
}
if ('error' in parsed) {
  console.error(`assetlinks: ${parsed.error}`);
  console.error(USAGE);
  process.exit(2);
}
process.stdout.write(assetLinksJson(ANDROID_PACKAGE, parsed.fingerprints));
