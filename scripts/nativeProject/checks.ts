/*
 * Gathers the separate Android project checks into one ordered table and runs such a table over
 * the generated files. Each entry pairs a display name with a function that returns sentences
 * about what is wrong, so an empty list is a pass. The runner takes the table as a parameter,
 * hands the same files object to each entry and returns the outcomes in table order.
 */
import { darkSchemeColors } from '../../src/theme/themeColors';
import { checkBackups, checkExportedComponents } from './exposureChecks';
import type { AndroidCheck, AndroidFiles } from './files';
import {
  checkEnglishOnly,
  checkHermesEngine,
  checkReleaseProperties,
  checkReleaseShrinking,
} from './gradleChecks';
import { checkLauncherLinked } from './launcherChecks';
import { checkLibraryActivities, checkLibraryPermissions } from './libraryChecks';
import {
  checkAppName,
  checkConfigChanges,
  checkDevelopmentLaunchLink,
  checkEntryPoints,
  DEV_CLIENT_SCHEME,
  checkLeftToRight,
  checkNoCleartext,
  checkPermissions,
  checkPredictiveBackOff,
  LABEL,
} from './manifestChecks';
import { checkSavedPageHooks } from './savedStateChecks';
import { checkDarkTheme } from './themeChecks';

/** Every check of the generated native project, in the order verify:android runs and lists them. */
export const ANDROID_CHECKS: readonly AndroidCheck[] = [
  { name: `app name "${LABEL}"`, check: checkAppName },
  {
    name: 'INTERNET and network state, download storage up to Android 9, the rest removed',
    check: checkPermissions,
  },
  {
    name: "the launcher's intent filter and the site's App Links one, no other link opens the app",
    check: checkEntryPoints,
  },
  {
    name: `the development build's ${DEV_CLIENT_SCHEME} launch link in the debug manifests only`,
    check: checkDevelopmentLaunchLink,
  },
  { name: 'predictive back off', check: checkPredictiveBackOff },
  {
    name: 'no configuration change recreates the main activity (font scale, density, locale, …)',
    check: checkConfigChanges,
  },
  {
    name: 'the main activity saves the page and reads it back before super.onCreate(null)',
    check: checkSavedPageHooks,
  },
  { name: 'left-to-right layout', check: checkLeftToRight },
  { name: 'no cleartext traffic', check: checkNoCleartext },
  {
    name: 'arm64-v8a, Hermes, R8 and resource shrinking in gradle.properties',
    check: checkReleaseProperties,
  },
  { name: 'release build reads the R8 and resource-shrinking properties', check: checkReleaseShrinking },
  { name: 'Hermes engine chosen from hermesEnabled', check: checkHermesEngine },
  { name: 'English locale filter', check: checkEnglishOnly },
  {
    name: `dark Android theme in the scheme's primary ${darkSchemeColors.primary}, day and night`,
    // The runner passes only the files, so this wrapper supplies the expected colour as the second
    // argument. The name above reads the same constant, which keeps the listed colour and the
    // tested one equal.
    check: (files) => checkDarkTheme(files, darkSchemeColors.primary),
  },
  { name: "linked libraries' permissions kept or removed by the app", check: checkLibraryPermissions },
  { name: 'no linked library adds an activity with an intent filter', check: checkLibraryActivities },
  { name: "the app's launcher module linked from modules/", check: checkLauncherLinked },
  { name: 'no backups or device transfer of site data', check: checkBackups },
  {
    name: "only the launcher exported, the web view's FileProvider removed",
    check: checkExportedComponents,
  },
];

export type CheckOutcome = { name: string; problems: string[] };

/** Runs each check on the files; one that can't read them reports that as its problem, and the rest still run. */
export function runChecks(checks: readonly AndroidCheck[], files: AndroidFiles): CheckOutcome[] {
  // The try sits inside the callback so that a throw costs one outcome; around the whole map it
  // would discard the outcomes already gathered.
  return checks.map(({ name, check }) => {
    try {
      return { name, problems: check(files) };
    } catch (error) {
      // Problems a check had collected before it threw are lost, because it hands over its list
      // only on returning. The outcome then holds exactly one entry, so an unreadable file can't
      // pass as an empty list. JavaScript can throw non-Error values, hence the String fallback.
      return { name, problems: [error instanceof Error ? error.message : String(error)] };
    }
  });
}
