import { XML } from 'expo/config-plugins';

import { attr, children, parseXml, type XmlElement } from './xml';

export type PermissionEntry = {
  name: string | undefined;
  removed: boolean;
  replaces: boolean;
  maxSdkVersion: number;
};

/** A manifest text's `<manifest>` element. */
export function readManifest(text: string, file = 'AndroidManifest.xml'): XmlElement {
  return parseXml(text, 'manifest', file);
}

/** The app manifest's `<application>`; throws when there is none, since no check of it can run. */
export function applicationOf(manifest: XmlElement): XmlElement {
  const [application] = children(manifest, 'application');
  if (!application) throw new Error('AndroidManifest.xml has no <application>');
  return application;
}

/** The permissions a manifest lists, with the merge instructions that remove or replace a library's entry. */
export function permissionEntries(manifest: XmlElement): PermissionEntry[] {
  return [...children(manifest, 'uses-permission'), ...children(manifest, 'uses-permission-sdk-23')].map(
    (entry) => ({
      name: attr(entry, 'android:name'),
      removed: attr(entry, 'tools:node') === 'remove',
      replaces: attr(entry, 'tools:node') === 'replace',
      maxSdkVersion: Number(attr(entry, 'android:maxSdkVersion') ?? Infinity),
    }),
  );
}

/** A filter with exactly the MAIN action and the LAUNCHER category, and no data. */
export function isLauncherFilter(filter: XmlElement): boolean {
  const actions = children(filter, 'action').map((action) => attr(action, 'android:name'));
  const categories = children(filter, 'category').map((category) => attr(category, 'android:name'));
  return (
    actions.length === 1 &&
    actions[0] === 'android.intent.action.MAIN' &&
    categories.length === 1 &&
    categories[0] === 'android.intent.category.LAUNCHER' &&
    children(filter, 'data').length === 0
  );
}

/** The first activity the launcher starts. */
export function mainActivityOf(application: XmlElement): XmlElement | undefined {
  return children(application, 'activity').find((activity) =>
    children(activity, 'intent-filter').some(isLauncherFilter),
  );
}

/** The string resources of a values file by name, unescaped as Android reads them. */
export function readStrings(text: string | undefined): Record<string, string> {
  if (text === undefined) return {};
  const strings: Record<string, string> = {};
  for (const item of children(parseXml(text, 'resources', 'strings.xml'), 'string')) {
    const name = attr(item, 'name');
    if (name === undefined) continue;
    strings[name] = XML.unescapeAndroidString(item._ ?? '');
  }
  return strings;
}
