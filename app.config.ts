import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'fast-uri';

const BACKGROUND = '#0B0B0B';

const DNS_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

/** Turns the configured host (a name or IP address, optional port) into the https start address, or throws a message naming the setting. */
export function startAddressFor(host: string | undefined, variable = 'ZORVANE_HOST'): string {
  const value = (host ?? '').toLowerCase();
  const rejected = new Error(
    `${variable}=${JSON.stringify(host ?? '')} is not a host: give a host name or IP address with an optional port and nothing else, for example ${variable}=zorvane.com or ${variable}=192.168.1.20:8080.`,
  );

  // Host characters only: keeps schemes, paths, user info, queries and spaces from being read as
  // other parts of the URL below.
  if (!/^[a-z0-9.\-[\]:]+$/.test(value)) throw rejected;

  const parsed = parse(`https://${value}/`);
  const name = parsed.host ?? '';
  const isIpv6 = name.includes(':');
  const hostText = isIpv6 ? `[${name}]` : name;
  const portText = value.slice(hostText.length);
  const validName = isIpv6 || DNS_NAME.test(name);
  const validPort = portText === '' || (/^:\d{1,5}$/.test(portText) && Number(portText.slice(1)) <= 65535);
  if (parsed.error || !value.startsWith(hostText) || !validName || !validPort) throw rejected;

  return `https://${value}/`;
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

export default ({ config }: ConfigContext): ExpoConfig => {
  const startAddress = startAddressFor(process.env.ZORVANE_HOST ?? 'zorvane.com');
  const app: ExpoConfig = {
    ...config,
    name: 'Zorvane',
    slug: 'zorvane',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'dark',
    backgroundColor: BACKGROUND,
    icon: './assets/icon.png',
    platforms: ['android'],
    android: {
      package: 'com.zorvane.app',
      versionCode: 1,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BACKGROUND },
      // The app uses the network only; the web view's camera, microphone and location requests
      // must find no permission to ask for, so they are refused.
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
      predictiveBackGestureEnabled: false,
      // Backups would copy the web view's cookies and site storage (a signed-in session) off the device.
      allowBackup: false,
    },
    extra: { startAddress },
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
  return withoutDataExtraction(
    withoutWebViewFileProvider(withEnglishOnly(withLeftToRightOnly(withDownloadStorageUpToAndroid9(app)))),
  );
};
