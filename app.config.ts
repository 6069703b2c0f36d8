import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAndroidStyles,
  withAppBuildGradle,
  withDangerousMod,
  withMainActivity,
} from 'expo/config-plugins';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { isIPv4, isIPv6 } from 'node:net';
import { dirname, join } from 'node:path';

const BACKGROUND = '#0B0B0B';
// The generated dark scheme's primary (src/theme/themeColors.ts), which Expo can't import here;
// verify:android checks that the two agree.
const SCHEME_PRIMARY = '#e2c46d';

export const ANDROID_PACKAGE = 'com.zorvane.app';

const DNS_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;
// Host and optional port: a bracketed IPv6 address or a name, then digits without a leading zero.
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[^[\]:]+)(?::([1-9][0-9]{0,4}))?$/;
const HTTPS_DEFAULT_PORT = 443;

// How much of a rejected value a message repeats: enough to recognise it, never a whole pasted file.
// Expo loads this file without resolving the project's own TypeScript modules, so this can't share
// scripts/shared/commandLine.ts's quotedPrefix.
const QUOTED_PREFIX = 60;
const quotedPrefix = (value: string) =>
  JSON.stringify(value.length > QUOTED_PREFIX ? `${value.slice(0, QUOTED_PREFIX)}…` : value);

/** A rejected `ZORVANE_HOST`: its message is the one line the build prints. */
export class HostSettingError extends Error {
  override name = 'HostSettingError';
}

/**
 * Turns the configured host (a name or IP address, optional port 1–65535) into the https start address,
 * or throws a one-line message naming the setting. The default port 443 is left out, as a browser does.
 */
export function startAddressFor(host: string | undefined, variable = 'ZORVANE_HOST'): string {
  const value = (host ?? '').toLowerCase();
  const rejected = new HostSettingError(
    `${variable}=${quotedPrefix(host ?? '')} is not a host: give a host name or IP address with an optional port (1-65535) and nothing else, for example ${variable}=zorvane.com or ${variable}=192.168.1.20:8080.`,
  );

  const parts = HOST_AND_PORT.exec(value);
  if (!parts) throw rejected;
  const [, name = '', portText] = parts;
  const port = portText === undefined ? undefined : Number(portText);
  const bracketed = name.startsWith('[');
  // A name whose last label is a number is an IPv4 address to a browser, so it must be a whole one.
  const lastLabel = name.slice(name.lastIndexOf('.') + 1);
  const validName = bracketed
    ? isIPv6(name.slice(1, -1))
    : DNS_NAME.test(name) && (!/^[0-9]+$/.test(lastLabel) || isIPv4(name));
  if (!validName || (port !== undefined && port > 65535)) throw rejected;

  return port === undefined || port === HTTPS_DEFAULT_PORT ? `https://${name}/` : `https://${name}:${port}/`;
}

// Keeps every screen left-to-right, whatever language the device uses: without RTL support in the
// manifest neither Android nor React Native mirror the layout.
function withLeftToRightOnly(config: ExpoConfig): ExpoConfig {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$['android:supportsRtl'] = 'false';
    return mod;
  });
}

// The web view's downloads go through the system download manager, which needs storage access up to
// Android 9 only. Replacing the libraries' entries keeps them from widening it to every version.
function withDownloadStorageUpToAndroid9(config: ExpoConfig): ExpoConfig {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const others = (manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== name);
    const entry = { $: { 'android:name': name, 'android:maxSdkVersion': '28', 'tools:node': 'replace' } };
    manifest['uses-permission'] = [...others, entry];
    return mod;
  });
}

type IntentFilter = AndroidConfig.Manifest.ManifestIntentFilter;

/** The verified App Links filter for the start address's host, or why there is none: Android verifies only links on the default https port. */
export function appLinksIntentFilter(startAddress: string): { filter: IntentFilter } | { omitted: string } {
  // The address comes from startAddressFor, which leaves the default port out.
  const [, host = '', port] = /^https:\/\/(\[[^\]]+\]|[^/:]+)(?::(\d+))?\//.exec(startAddress) ?? [];
  if (port !== undefined) {
    return {
      omitted: `App Links left out: Android verifies App Links only on https's default port, and ZORVANE_HOST names port ${port}, so the site's links open in the browser.`,
    };
  }
  return {
    filter: {
      $: { 'android:autoVerify': 'true' },
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [
        { $: { 'android:name': 'android.intent.category.DEFAULT' } },
        { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
      ],
      // Every path of the host and nothing else: no other scheme, host or port can open the app.
      data: [{ $: { 'android:scheme': 'https', 'android:host': host } }],
    },
  };
}

// Every kind of configuration change Android lists (ActivityInfo.CONFIG_*, Android 16). The template
// declares six; any other change (text size, display size, language, a bold-text switch) would
// recreate the activity, React Native would stop the surface and the web view would be destroyed,
// leaving the user on the start address without the page's form input. React Native re-lays out for
// a new font scale and reports new window metrics, and the web view follows the rest in place.
const CONFIG_CHANGES = [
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

function withConfigChangesInPlace(config: ExpoConfig): ExpoConfig {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults).$['android:configChanges'] =
      CONFIG_CHANGES.join('|');
    return mod;
  });
}

const SAVED_PAGE = 'com.zorvane.launcher.SavedPage';
const SUPER_ON_CREATE = 'super.onCreate(null)';

/**
 * The page survives Android ending the app in the background: the main activity hands the launcher
 * module the state it is saving, and the state it is recreated from. The template's onCreate gives
 * super null (so no library, Expo's listeners included, ever sees that state), so it is read just
 * before. Two calls in the activity work on every Android version the app runs on, where an activity
 * callback would only see the real state from Android 10.
 */
function withSavedPageCalls(source: string): string {
  if (source.includes(SAVED_PAGE)) return source;
  if (!source.includes(SUPER_ON_CREATE)) {
    throw new Error(`MainActivity has no ${SUPER_ON_CREATE} to read the saved page before`);
  }
  const withRead = source.replace(
    SUPER_ON_CREATE,
    `${SAVED_PAGE}.onCreate(this, savedInstanceState)\n    ${SUPER_ON_CREATE}`,
  );
  const end = withRead.lastIndexOf('}');
  return `${withRead.slice(0, end)}
  override fun onSaveInstanceState(outState: Bundle) {
    super.onSaveInstanceState(outState)
    ${SAVED_PAGE}.onSaveInstanceState(this, outState)
  }
${withRead.slice(end)}`;
}

function withSavedPage(config: ExpoConfig): ExpoConfig {
  return withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainActivity is not the Kotlin template');
    mod.modResults.contents = withSavedPageCalls(mod.modResults.contents);
    return mod;
  });
}

// Links to the site open in the app once Android has checked the site's assetlinks.json.
function withAppLinks(config: ExpoConfig, startAddress: string): ExpoConfig {
  return withAndroidManifest(config, (mod) => {
    const appLinks = appLinksIntentFilter(startAddress);
    if ('omitted' in appLinks) {
      console.log(appLinks.omitted);
      return mod;
    }
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity['intent-filter'] = [...(activity['intent-filter'] ?? []), appLinks.filter];
    return mod;
  });
}

// The build types that carry expo-dev-client's launcher; Gradle merges each one's manifest into its builds only.
const DEVELOPMENT_BUILD_TYPES = ['debug', 'debugOptimized'];

const isDevClientLink = (filter: IntentFilter, scheme: string) =>
  (filter.data ?? []).some((data) => data.$['android:scheme'] === scheme);

// expo-dev-client's launch link (exp+<slug>://expo-development-client/?url=…) opens a development
// build on the project a QR code names. A release build has no launcher to read it, and opens for
// the site's verified links alone: the filter moves from the main manifest, which every build
// merges, to the development build types' own manifests. The dev client adds it in a mod that runs
// before this one (its plugin comes after the app's own).
function withDevClientLinkInDevelopmentBuildsOnly(config: ExpoConfig): ExpoConfig {
  const scheme = `exp+${config.slug}`;
  return withAndroidManifest(config, async (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const filters = activity['intent-filter'] ?? [];
    const links = filters.filter((filter) => isDevClientLink(filter, scheme));
    activity['intent-filter'] = filters.filter((filter) => !isDevClientLink(filter, scheme));
    for (const buildType of DEVELOPMENT_BUILD_TYPES) {
      const path = join(mod.modRequest.platformProjectRoot, 'app/src', buildType, 'AndroidManifest.xml');
      const manifest: AndroidConfig.Manifest.AndroidManifest = existsSync(path)
        ? await AndroidConfig.Manifest.readAndroidManifestAsync(path)
        : { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries: [] } };
      const [application = { $: { 'android:name': '' } }] = manifest.manifest.application ?? [];
      const others = (application.activity ?? []).filter(
        (entry) => entry.$['android:name'] !== activity.$['android:name'],
      );
      application.activity = [
        ...others,
        { $: { 'android:name': activity.$['android:name'] }, 'intent-filter': links },
      ];
      manifest.manifest.application = [application];
      mkdirSync(dirname(path), { recursive: true });
      await AndroidConfig.Manifest.writeAndroidManifestAsync(path, manifest);
    }
    return mod;
  });
}

// English (United States) is the only language the app ships: libraries' translated resources are
// dropped, so system-drawn parts of the app (such as dialogs) don't switch language.
function withEnglishOnly(config: ExpoConfig): ExpoConfig {
  return withAppBuildGradle(config, (mod) => {
    const filter = 'androidResources { localeFilters += ["en-rUS", "en"] }';
    if (!mod.modResults.contents.includes(filter)) {
      mod.modResults.contents = mod.modResults.contents.replace(
        /^android\s*\{/m,
        (match) => `${match}\n    ${filter}`,
      );
    }
    return mod;
  });
}

// The system web view draws a page's <select> lists, date and time pickers and alert/confirm/prompt
// dialogs with the activity's theme. A dark parent keeps them dark whatever the device's setting.
// Their accent (buttons, checked items, the pickers' headers) is the scheme's primary rather than the
// brand gold: it keeps 5.9:1 contrast on the dialogs' #424242 where the gold has 4.8:1, and it is the
// colour of the app's own Retry button. The framework's dialogs read `android:colorAccent`, AppCompat's
// widgets `colorAccent`.
const ANDROID_THEME_PARENT = 'Theme.AppCompat.NoActionBar';

function withDarkSystemDialogs(config: ExpoConfig): ExpoConfig {
  const accent = '@color/colorAccent';
  const withAccentColor = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'colorAccent',
      value: SCHEME_PRIMARY,
    });
    return mod;
  });
  return withAndroidStyles(withAccentColor, (mod) => {
    const appTheme = AndroidConfig.Styles.getAppThemeGroup();
    for (const name of ['colorAccent', 'android:colorAccent']) {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
        add: true,
        parent: appTheme,
        name,
        value: accent,
      });
    }
    const style = AndroidConfig.Styles.getStyleParent(mod.modResults, appTheme);
    if (style) style.$.parent = ANDROID_THEME_PARENT;
    return mod;
  });
}

// The web view library declares a FileProvider over all of external storage for its photo picker. The
// app's file chooser answers with no file, so nothing grants a URI through it: the entry is removed
// from the merged manifest.
function withoutWebViewFileProvider(config: ExpoConfig): ExpoConfig {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as ReturnType<
      typeof AndroidConfig.Manifest.getMainApplicationOrThrow
    > & { provider?: { $: Record<string, string> }[] };
    const name = 'com.reactnativecommunity.webview.RNCWebViewFileProvider';
    const others = (application.provider ?? []).filter((entry) => entry.$['android:name'] !== name);
    application.provider = [...others, { $: { 'android:name': name, 'tools:node': 'remove' } }];
    return mod;
  });
}

const EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
${['cloud-backup', 'device-transfer']
  .map(
    (section) =>
      `  <${section}>\n${['root', 'file', 'database', 'sharedpref', 'external']
        .map((domain) => `    <exclude domain="${domain}" />`)
        .join('\n')}\n  </${section}>`,
  )
  .join('\n')}
</data-extraction-rules>
`;

// allowBackup="false" stops cloud and adb backups, but from Android 12 it no longer stops
// device-to-device transfer: these rules exclude every domain from both, so the web view's cookies
// and site storage (a signed-in session) stay on the device.
function withoutDataExtraction(config: ExpoConfig): ExpoConfig {
  const withRules = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'data_extraction_rules.xml'), EXTRACTION_RULES);
      return Promise.resolve(mod);
    },
  ]);
  return withAndroidManifest(withRules, (mod) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$['android:dataExtractionRules'] =
      '@xml/data_extraction_rules';
    return mod;
  });
}

// Expo reports an exception thrown here with the file's name, the message twice and a stack trace; a
// mistyped setting needs only its one line.
function configuredStartAddress(): string {
  try {
    return startAddressFor(process.env.ZORVANE_HOST ?? 'zorvane.com');
  } catch (error) {
    if (!(error instanceof HostSettingError)) throw error;
    // Straight to stderr: `expo config --json` silences the console while it evaluates the config.
    process.stderr.write(`${error.message}\n`);
    return process.exit(1);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const startAddress = configuredStartAddress();
  const app: ExpoConfig = {
    ...config,
    name: 'Zorvane',
    slug: 'zorvane',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'dark',
    backgroundColor: BACKGROUND,
    // Android's theme colorPrimary (Expo's default is #023c69).
    primaryColor: SCHEME_PRIMARY,
    icon: './assets/icon.png',
    platforms: ['android'],
    android: {
      // No versionCode: eas.json's appVersionSource "remote" has EAS keep it (eas-cli warns that a
      // versionCode here is ignored), and a local build gets the generated project's 1.
      package: ANDROID_PACKAGE,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BACKGROUND },
      // The app uses the network and reads whether there is one; the web view's camera, microphone
      // and location requests must find no permission to ask for, so they are refused.
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      blockedPermissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        // NetInfo asks for it to name the Wi-Fi network, which the app never reads.
        'android.permission.ACCESS_WIFI_STATE',
      ],
      predictiveBackGestureEnabled: false,
      // Backups would copy the web view's cookies and site storage (a signed-in session) off the device.
      allowBackup: false,
    },
    // app.json's extra (where `eas init` writes extra.eas.projectId) and plugins' entries stay; the
    // start address always comes from ZORVANE_HOST.
    extra: { ...config.extra, startAddress },
    plugins: [
      // Light status-bar icons over the dark frame; the app draws edge to edge behind the bars.
      ['expo-status-bar', { style: 'light' }],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BACKGROUND,
        },
      ],
      [
        'expo-build-properties',
        {
          android: {
            buildArchs: ['arm64-v8a'],
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
          },
        },
      ],
    ],
  };
  return withSavedPage(
    withDevClientLinkInDevelopmentBuildsOnly(
      withoutDataExtraction(
        withoutWebViewFileProvider(
          withDarkSystemDialogs(
            withEnglishOnly(
              withLeftToRightOnly(
                withDownloadStorageUpToAndroid9(withConfigChangesInPlace(withAppLinks(app, startAddress))),
              ),
            ),
          ),
        ),
      ),
    ),
  );
};
