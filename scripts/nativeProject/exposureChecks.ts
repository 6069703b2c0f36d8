import type { AndroidFiles } from './files';
import { applicationOf, isLauncherFilter, readManifest } from './manifest';
import { COMPONENTS } from './manifestChecks';
import { attr, children, parseXml, type XmlElement } from './xml';

// Components that libraries merge in and the app removes: the web view's FileProvider serves its photo
// picker, and the app's file chooser answers with no file, so nothing may grant a URI through it.
export const REMOVED_COMPONENTS = ['com.reactnativecommunity.webview.RNCWebViewFileProvider'];
// Android 12+ leaves device-to-device transfer on despite allowBackup="false"; these rules exclude every
// domain from both kinds of extraction, so the web view's cookies and site storage never leave the device.
const EXTRACTION_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** Backups are off, and the data extraction rules keep every domain out of cloud backup and device transfer. */
export function checkBackups(files: AndroidFiles): string[] {
  const application = applicationOf(readManifest(files.manifest));
  const problems: string[] = [];
  if (attr(application, 'android:allowBackup') !== 'false') {
    problems.push('AndroidManifest.xml: android:allowBackup is not "false"');
  }
  const rules = attr(application, 'android:dataExtractionRules');
  if (!rules?.startsWith('@xml/')) {
    return [
      ...problems,
      'AndroidManifest.xml: no android:dataExtractionRules, so Android 12+ still moves app data to a new device',
    ];
  }
  const path = `xml/${rules.slice('@xml/'.length)}.xml`;
  const text = files.resources[path];
  if (text === undefined) return [...problems, `${rules} (android:dataExtractionRules) does not exist`];
  const root = parseXml(text, 'data-extraction-rules', path);
  for (const section of ['cloud-backup', 'device-transfer']) {
    const [rulesFor] = children(root, section);
    const excluded = children(rulesFor, 'exclude').map((entry) => attr(entry, 'domain'));
    const missing = EXTRACTION_DOMAINS.filter((domain) => !excluded.includes(domain));
    if (!rulesFor || missing.length > 0 || children(rulesFor, 'include').length > 0) {
      problems.push(
        `${rules}: <${section}> must exclude ${EXTRACTION_DOMAINS.join(', ')} and include nothing`,
      );
    }
  }
  return problems;
}

function fullName(name: string | undefined, packageName: string | undefined): string | undefined {
  if (!name || !packageName) return name;
  if (name.startsWith('.')) return `${packageName}${name}`;
  return name.includes('.') ? name : `${packageName}.${name}`;
}

// Android treats a component without android:exported as exported when it has an intent filter
// (providers only before API 17); from targetSdk 31 the build refuses the implicit form anyway.
function isExported(kind: string, component: XmlElement): boolean {
  const exported = attr(component, 'android:exported');
  if (exported !== undefined) return exported === 'true';
  return kind !== 'provider' && children(component, 'intent-filter').length > 0;
}

/**
 * Of every activity, service, receiver and provider the app and its linked libraries put in the merged
 * manifest, only the launcher activity is exported; the components the app must remove are removed.
 */
export function checkExportedComponents(files: AndroidFiles): string[] {
  const problems: string[] = [];
  const appManifest = readManifest(files.manifest);
  const appPackage = attr(appManifest, 'package') ?? 'com.zorvane.app';
  const appApplication = applicationOf(appManifest);
  const removedByApp = new Set(
    COMPONENTS.flatMap((kind) => children(appApplication, kind))
      .filter((component) => attr(component, 'tools:node') === 'remove')
      .map((component) => fullName(attr(component, 'android:name'), appPackage)),
  );
  const sources = [
    { owner: 'app', manifest: appManifest, packageName: appPackage },
    ...files.libraries.map((library) => {
      const manifest = readManifest(library.manifest, `${library.name}'s AndroidManifest.xml`);
      return { owner: library.name, manifest, packageName: attr(manifest, 'package') ?? library.namespace };
    }),
  ];
  const declared = new Set<string>();
  for (const { owner, manifest, packageName } of sources) {
    for (const application of children(manifest, 'application')) {
      for (const kind of COMPONENTS) {
        for (const component of children(application, kind)) {
          if (attr(component, 'tools:node') === 'remove') continue;
          const name = fullName(attr(component, 'android:name'), packageName);
          if (name !== undefined) declared.add(name);
          const launcher =
            owner === 'app' &&
            kind === 'activity' &&
            children(component, 'intent-filter').some(isLauncherFilter);
          if (isExported(kind, component) && !removedByApp.has(name) && !launcher) {
            problems.push(`${owner} merges an exported ${kind} ${name} into the manifest`);
          }
        }
      }
    }
  }
  for (const name of REMOVED_COMPONENTS) {
    if (!declared.has(name)) {
      problems.push(
        `no linked library declares ${name} any more; drop it from the app config and this check`,
      );
    } else if (!removedByApp.has(name)) {
      problems.push(
        `AndroidManifest.xml: no tools:node="remove" entry for ${name}, so it stays in the merged manifest`,
      );
    }
  }
  return problems;
}
