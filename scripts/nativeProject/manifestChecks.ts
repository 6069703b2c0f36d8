import { readUrl } from '../../src/links/readUrl';

import { DEVELOPMENT_BUILD_TYPES, type AndroidFiles } from './files';
import {
  applicationOf,
  isLauncherFilter,
  mainActivityOf,
  permissionEntries,
  readManifest,
  readStrings,
} from './manifest';
import { attr, children, findAll, parseXml, type XmlElement } from './xml';

export const LABEL = 'Zorvane';

// app.config.ts holds the same lists; this copy is deliberate, so the check doesn't trust the config it
// checks: imported from there, a permission dropped from the config by mistake would drop out of the
// check too, and nothing would notice.
export const ALLOWED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];
export const BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
];
// The web view saves downloads through the download manager, which needs this up to Android 9 only;
// the app's entry must replace the libraries' unlimited ones.
export const LIMITED_PERMISSIONS = new Map([['android.permission.WRITE_EXTERNAL_STORAGE', 28]]);

/** The launcher and the recent-apps list show "Zorvane", whichever label Android picks. */
export function checkAppName(files: AndroidFiles): string[] {
  const problems: string[] = [];
  const strings = readStrings(files.resources['values/strings.xml']);
  if (strings.app_name !== LABEL) {
    problems.push(`strings.xml: app_name is ${JSON.stringify(strings.app_name ?? null)}, not "${LABEL}"`);
  }
  const application = applicationOf(readManifest(files.manifest));
  const labelOf = (element: XmlElement) => {
    const label = attr(element, 'android:label');
    return label?.startsWith('@string/') ? strings[label.slice('@string/'.length)] : label;
  };
  if (labelOf(application) !== LABEL) {
    problems.push(
      `AndroidManifest.xml: application label is ${JSON.stringify(labelOf(application) ?? null)}, not "${LABEL}"`,
    );
  }
  // The recent-apps list shows the activity's own label when it has one.
  const mainActivity = mainActivityOf(application);
  if (mainActivity && attr(mainActivity, 'android:label') !== undefined && labelOf(mainActivity) !== LABEL) {
    problems.push(
      `AndroidManifest.xml: main activity label is ${JSON.stringify(labelOf(mainActivity) ?? null)}, not "${LABEL}"`,
    );
  }
  return problems;
}

/** INTERNET is requested, storage only up to Android 9, and every blocked permission carries a remove entry. */
export function checkPermissions(files: AndroidFiles): string[] {
  const problems: string[] = [];
  const entries = permissionEntries(readManifest(files.manifest));
  const requested = new Set(entries.filter((entry) => !entry.removed).map((entry) => entry.name));
  const removed = new Set(entries.filter((entry) => entry.removed).map((entry) => entry.name));
  for (const name of ALLOWED_PERMISSIONS) {
    if (!requested.has(name)) problems.push(`AndroidManifest.xml: ${name} is not requested`);
  }
  for (const name of BLOCKED_PERMISSIONS) {
    if (requested.has(name)) problems.push(`AndroidManifest.xml: ${name} is requested`);
    else if (!removed.has(name)) {
      problems.push(
        `AndroidManifest.xml: no tools:node="remove" entry for ${name}, so a library could still add it`,
      );
    }
  }
  for (const [name, maxSdk] of LIMITED_PERMISSIONS) {
    const entry = entries.find((candidate) => candidate.name === name && !candidate.removed);
    if (entry && !(entry.maxSdkVersion <= maxSdk && entry.replaces)) {
      problems.push(
        `AndroidManifest.xml: ${name} must carry android:maxSdkVersion="${maxSdk}" and tools:node="replace", so libraries can't widen it`,
      );
    }
  }
  for (const name of requested) {
    if (
      name !== undefined &&
      !ALLOWED_PERMISSIONS.includes(name) &&
      !BLOCKED_PERMISSIONS.includes(name) &&
      !LIMITED_PERMISSIONS.has(name)
    ) {
      problems.push(
        `AndroidManifest.xml: ${name} is requested but the app doesn't use it (add it to android.blockedPermissions)`,
      );
    }
  }
  return problems;
}

export const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

// The link that expo-dev-client adds so that a development build opens the project a QR code names
// (exp+<slug>://expo-development-client/?url=…). The dev launcher is left out of release builds, where
// such a link would only bring the app up for any page that names the scheme: it belongs in the
// development build types' manifests alone.
export const DEV_CLIENT_SCHEME = 'exp+zorvane';

/**
 * The main activity's launcher filter is the only way in, with the site's App Links: no other intent
 * filter, no other link scheme, in every build (the main manifest is in each one).
 */
export function checkEntryPoints(files: AndroidFiles): string[] {
  const problems: string[] = [];
  const application = applicationOf(readManifest(files.manifest));
  const mainActivityName = attr(mainActivityOf(application), 'android:name');
  const appLinksHost = expectedAppLinksHost(files.startAddress);
  const appLinks: XmlElement[] = [];
  let launchers = 0;
  for (const kind of COMPONENTS) {
    for (const component of children(application, kind)) {
      const name = attr(component, 'android:name');
      const onMain = kind === 'activity' && name === mainActivityName;
      for (const filter of children(component, 'intent-filter')) {
        if (onMain && isLauncherFilter(filter)) launchers++;
        else if (onMain && appLinksHost !== null && isLinkFilter(filter, appLinksData(appLinksHost), true))
          appLinks.push(filter);
        else {
          const actions = children(filter, 'action')
            .map((action) => attr(action, 'android:name'))
            .join(', ');
          const allowed = appLinksHost === null ? '' : ` and the App Links one for ${appLinksHost}`;
          problems.push(
            `AndroidManifest.xml: ${kind} ${name} has an intent filter other than the launcher's${allowed} (${actions || 'no action'})`,
          );
        }
      }
    }
  }
  if (launchers !== 1) {
    problems.push(`AndroidManifest.xml: expected one MAIN/LAUNCHER intent filter, found ${launchers}`);
  }
  if (appLinksHost !== null && appLinks.length !== 1) {
    problems.push(
      `AndroidManifest.xml: expected one App Links intent filter for ${appLinksHost}, found ${appLinks.length}`,
    );
  }
  // Queries only declare which other apps the app may see; a scheme anywhere else inside
  // <application> would be a way for a link to open the app.
  const allowedData = new Set(appLinks.flatMap((filter) => children(filter, 'data')));
  for (const data of findAll(application, 'data')) {
    const scheme = attr(data, 'android:scheme');
    if (scheme !== undefined && !allowedData.has(data)) {
      problems.push(`AndroidManifest.xml: <data android:scheme="${scheme}"> opens the app from links`);
    }
  }
  return problems;
}

/**
 * Each development build type's manifest gives the main activity the dev client's launch link, and
 * nothing else that opens the app: Gradle merges it into that build type only.
 */
export function checkDevelopmentLaunchLink(files: AndroidFiles): string[] {
  const mainActivityName = attr(mainActivityOf(applicationOf(readManifest(files.manifest))), 'android:name');
  return DEVELOPMENT_BUILD_TYPES.flatMap((buildType) => {
    const file = `${buildType}/AndroidManifest.xml`;
    const text = files.developmentManifests[buildType];
    if (text === undefined)
      return [`${file}: missing, so a ${buildType} build has no ${DEV_CLIENT_SCHEME} launch link`];
    const problems: string[] = [];
    let links = 0;
    const [application] = children(readManifest(text, file), 'application');
    for (const kind of COMPONENTS) {
      for (const component of application === undefined ? [] : children(application, kind)) {
        const name = attr(component, 'android:name');
        for (const filter of children(component, 'intent-filter')) {
          const onMain = kind === 'activity' && name === mainActivityName;
          if (onMain && isLinkFilter(filter, [['android:scheme', DEV_CLIENT_SCHEME]], false)) links++;
          else
            problems.push(
              `${file}: ${kind} ${name} has an intent filter other than the ${DEV_CLIENT_SCHEME} launch link`,
            );
        }
      }
    }
    if (links !== 1)
      problems.push(
        `${file}: expected one ${DEV_CLIENT_SCHEME} launch link on ${mainActivityName}, found ${links}`,
      );
    return problems;
  });
}

/**
 * The host the App Links filter must name, from the start address the app was configured with; none
 * when that address has a port, where Android can't verify App Links and the build leaves them out.
 */
export function expectedAppLinksHost(startAddress: string): string | null {
  const { host = '', port } = readUrl(startAddress)?.url ?? {};
  if (port !== undefined) return null;
  return host.includes(':') ? `[${host}]` : host;
}

// The site's verified links: https and the host alone, so every path of that host opens the app and no
// other scheme, host or port does.
const appLinksData = (host: string): [string, string][] => [
  ['android:host', host],
  ['android:scheme', 'https'],
];

// A link filter: VIEW with DEFAULT and BROWSABLE, verified or not, and one <data> of exactly these
// attributes (sorted by name).
function isLinkFilter(filter: XmlElement, data: [string, string][], verified: boolean): boolean {
  const names = (tag: string) =>
    children(filter, tag)
      .map((element) => attr(element, 'android:name'))
      .sort();
  const dataElements = children(filter, 'data');
  const dataAttributes = Object.entries(dataElements[0]?.$ ?? {}).sort(([a], [b]) => a.localeCompare(b));
  return (
    (attr(filter, 'android:autoVerify') === 'true') === verified &&
    JSON.stringify(names('action')) === JSON.stringify(['android.intent.action.VIEW']) &&
    JSON.stringify(names('category')) ===
      JSON.stringify(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']) &&
    dataElements.length === 1 &&
    JSON.stringify(dataAttributes) === JSON.stringify(data)
  );
}

// With the callback enabled, Android 13+ animates back itself and the key no longer reaches the
// app's back handler on every version.
export function checkPredictiveBackOff(files: AndroidFiles): string[] {
  const application = applicationOf(readManifest(files.manifest));
  const problems: string[] = [];
  if (attr(application, 'android:enableOnBackInvokedCallback') !== 'false') {
    problems.push(
      'AndroidManifest.xml: android:enableOnBackInvokedCallback is not "false" (predictive back must stay off)',
    );
  }
  for (const activity of children(application, 'activity')) {
    if (attr(activity, 'android:enableOnBackInvokedCallback') === 'true') {
      problems.push(
        `AndroidManifest.xml: activity ${attr(activity, 'android:name')} turns predictive back on`,
      );
    }
  }
  return problems;
}

// Every kind of configuration change Android names for android:configChanges (its ActivityInfo.CONFIG_*
// flags, Android 16). One left out recreates the activity when it changes: React Native stops the
// surface and the web view is destroyed, so the user is back on the start address with the page's
// form input gone. Everything here is handled in place: React Native re-lays out for a new font scale
// and reports new window metrics, the web view follows the rest, and the app ships one language, left
// to right. A copy, not an import from app.config.ts, for the same reason as the permission lists.
export const CONFIG_CHANGES_HANDLED = [
  'mcc',
  'mnc',
  'locale',
  'touchscreen',
  'keyboard',
  'keyboardHidden',
  'navigation',
  'screenLayout',
  'fontScale',
  'uiMode',
  'orientation',
  'screenSize',
  'smallestScreenSize',
  'layoutDirection',
  'density',
  'colorMode',
  'fontWeightAdjustment',
  'grammaticalGender',
];

/** No configuration change recreates the main activity: it declares every kind Android lists. */
export function checkConfigChanges(files: AndroidFiles): string[] {
  const activity = mainActivityOf(applicationOf(readManifest(files.manifest)));
  const declared = new Set((attr(activity, 'android:configChanges') ?? '').split('|'));
  const missing = CONFIG_CHANGES_HANDLED.filter((kind) => !declared.has(kind));
  return missing.length === 0
    ? []
    : [
        `AndroidManifest.xml: the main activity's android:configChanges leaves out ${missing.join(', ')}, so such a change recreates it and reloads the start address`,
      ];
}

export function checkLeftToRight(files: AndroidFiles): string[] {
  const application = applicationOf(readManifest(files.manifest));
  return attr(application, 'android:supportsRtl') === 'false'
    ? []
    : ['AndroidManifest.xml: android:supportsRtl is not "false"'];
}

/** Neither the manifest nor a network security config lets the release build speak plain http. */
export function checkNoCleartext(files: AndroidFiles): string[] {
  const application = applicationOf(readManifest(files.manifest));
  const problems: string[] = [];
  if (attr(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push('AndroidManifest.xml: android:usesCleartextTraffic is "true" in the release manifest');
  }
  const securityConfig = attr(application, 'android:networkSecurityConfig');
  const file = securityConfig?.startsWith('@xml/')
    ? `xml/${securityConfig.slice('@xml/'.length)}.xml`
    : undefined;
  const text = file === undefined ? undefined : files.resources[file];
  if (text !== undefined) {
    const config = parseXml(text, 'network-security-config', file ?? '');
    const permitting = [...findAll(config, 'base-config'), ...findAll(config, 'domain-config')];
    if (permitting.some((element) => attr(element, 'cleartextTrafficPermitted') === 'true')) {
      problems.push(`${securityConfig} permits cleartext traffic`);
    }
  }
  return problems;
}
