/*
 * Checks that the release build settings are present in gradle.properties and that the app's build
 * script acts on them. The properties are parsed into key and value pairs, while the script is
 * searched as text with its comments blanked out, so a commented-out line never satisfies a check.
 * Problems come back as sentences, and an empty list means a pass.
 */
import { AndroidConfig } from 'expo/config-plugins';

import type { AndroidFiles } from './files';
import { block, settingReadsProperty, withoutComments } from './gradle';

/**
 * Values are compared as exact strings, so "TRUE" or a second architecture after a comma fails.
 * The order here is the order of the messages.
 */
const RELEASE_PROPERTIES: Record<string, string> = {
  reactNativeArchitectures: 'arm64-v8a',
  hermesEnabled: 'true',
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
};

export function checkReleaseProperties(files: AndroidFiles): string[] {
  // Only property items are kept, so a commented-out line leaves its key missing. If a key appears
  // twice, the later value wins in the map.
  const properties = new Map(
    AndroidConfig.Properties.parsePropertiesFile(files.gradleProperties).flatMap((item) =>
      item.type === 'property' ? [[item.key, item.value] as const] : [],
    ),
  );
  return Object.entries(RELEASE_PROPERTIES).flatMap(([key, value]) =>
    properties.get(key) === value
      ? []
      : [`gradle.properties: ${key} is ${JSON.stringify(properties.get(key) ?? null)}, expected ${value}`],
  );
}

// A property in gradle.properties does nothing unless the build script reads it.
export function checkReleaseShrinking(files: AndroidFiles): string[] {
  const gradle = files.appBuildGradle;
  // Going down level by level keeps a release block elsewhere in the script from being taken for
  // the build type. A missing level yields undefined, which the next call passes on.
  const release = block(block(block(gradle, 'android'), 'buildTypes'), 'release');
  if (release === undefined) return ['build.gradle: no android.buildTypes.release block'];
  const problems: string[] = [];
  if (!settingReadsProperty(gradle, release, 'minifyEnabled', 'android.enableMinifyInReleaseBuilds')) {
    problems.push('build.gradle: release minifyEnabled does not read android.enableMinifyInReleaseBuilds');
  }
  if (
    !settingReadsProperty(gradle, release, 'shrinkResources', 'android.enableShrinkResourcesInReleaseBuilds')
  ) {
    problems.push(
      'build.gradle: release shrinkResources does not read android.enableShrinkResourcesInReleaseBuilds',
    );
  }
  return problems;
}

export function checkHermesEngine(files: AndroidFiles): string[] {
  // The dependency must be the first statement inside the if; only white space, which blanked
  // comments turn into, may come between.
  const chosen =
    /if\s*\(\s*hermesEnabled\.toBoolean\(\)\s*\)\s*\{\s*implementation\(["']com\.facebook\.react:hermes-android["']\)/;
  return chosen.test(withoutComments(files.appBuildGradle))
    ? []
    : ['build.gradle: the Hermes engine is not chosen from hermesEnabled'];
}

export function checkEnglishOnly(files: AndroidFiles): string[] {
  // Both = and += count, a list may span lines, and all matches are gathered, so a second
  // localeFilters line can't slip in another language.
  const filters = [...withoutComments(files.appBuildGradle).matchAll(/localeFilters\s*\+?=\s*\[([^\]]*)\]/g)];
  if (filters.length === 0)
    return ['build.gradle: no localeFilters line, so every library translation ships'];
  // Strips one quote from either end: "en-rUS", "en" becomes en-rUS and en. An empty list or a
  // trailing comma leaves an empty entry, which is then reported as a foreign locale.
  const locales = filters.flatMap((filter) =>
    (filter[1] ?? '').split(',').map((locale) => locale.trim().replace(/^["']|["']$/g, '')),
  );
  const others = locales.filter((locale) => locale !== 'en' && locale !== 'en-rUS');
  // Plain en is optional but not enough by itself; en-rUS has to be there.
  return others.length > 0 || !locales.includes('en-rUS')
    ? [`build.gradle: localeFilters is [${locales.join(', ')}], expected en-rUS (and en) only`]
    : [];
}
