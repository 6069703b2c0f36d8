import type { ConfigContext } from 'expo/config';
import { AndroidConfig, type ExportedConfig } from 'expo/config-plugins';

import appConfig, { appLinksIntentFilter, startAddressFor } from './app.config';

describe('the start address comes from ZORVANE_HOST', () => {
  test.each([
    { host: 'zorvane.com', address: 'https://zorvane.com/' },
    { host: 'Shop.Zorvane.COM', address: 'https://shop.zorvane.com/' },
    { host: 'staging.zorvane.com:8443', address: 'https://staging.zorvane.com:8443/' },
    { host: '192.168.1.20', address: 'https://192.168.1.20/' },
    { host: '[2001:db8::1]:443', address: 'https://[2001:db8::1]:443/' },
  ])('$host → $address', ({ host, address }) => {
    expect(startAddressFor(host)).toBe(address);
  });

  test.each([
    { host: '', why: 'empty' },
    { host: 'https://zorvane.com', why: 'a scheme' },
    { host: 'zorvane.com/shop', why: 'a path' },
    { host: 'admin@zorvane.com', why: 'user info' },
    { host: 'zorvane .com', why: 'a space' },
    { host: 'zorvane.com?x=1', why: 'a query' },
    { host: 'zorvane.com:', why: 'an empty port' },
    { host: 'zorvane.com:99999', why: 'a port out of range' },
    { host: '-zorvane.com', why: 'a label starting with a hyphen' },
    { host: '[zz]', why: 'a bracketed non-address' },
  ])('$why fails the build with a message naming the variable and an example', ({ host }) => {
    expect(() => startAddressFor(host)).toThrow(
      /ZORVANE_HOST=.*is not a host.*for example ZORVANE_HOST=zorvane\.com/,
    );
  });
});

describe('the app config', () => {
  const context = { config: {} } as ConfigContext;
  const saved = process.env.ZORVANE_HOST;
  afterEach(() => {
    if (saved === undefined) delete process.env.ZORVANE_HOST;
    else process.env.ZORVANE_HOST = saved;
  });

  test('builds for zorvane.com when the variable is unset', () => {
    delete process.env.ZORVANE_HOST;
    expect(appConfig(context).extra).toEqual({ startAddress: 'https://zorvane.com/' });
  });

  test('refuses to build with a bad host', () => {
    process.env.ZORVANE_HOST = 'http://zorvane.com/';
    expect(() => appConfig(context)).toThrow(/ZORVANE_HOST="http:\/\/zorvane.com\/" is not a host/);
  });
});

describe('App Links for the site', () => {
  const context = { config: {} } as ConfigContext;
  const saved = process.env.ZORVANE_HOST;
  afterEach(() => {
    if (saved === undefined) delete process.env.ZORVANE_HOST;
    else process.env.ZORVANE_HOST = saved;
  });

  const launcher = {
    action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
    category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
  };

  // Runs the app's manifest changes the way prebuild does, on the template's main activity.
  async function manifestFor(host: string) {
    process.env.ZORVANE_HOST = host;
    const config: ExportedConfig = appConfig(context);
    const manifest: AndroidConfig.Manifest.AndroidManifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            activity: [{ $: { 'android:name': '.MainActivity' }, 'intent-filter': [launcher] }],
          },
        ],
      },
    };
    const mod = config.mods?.android?.manifest;
    if (mod === undefined) throw new Error('the config changes no manifest');
    const modRequest = {
      platform: 'android',
      modName: 'manifest',
      projectRoot: '/',
      platformProjectRoot: '/android',
      introspect: false,
    } as const;
    const { modResults } = await mod({ ...config, modResults: manifest, modRequest, modRawConfig: config });
    return AndroidConfig.Manifest.getMainActivityOrThrow(modResults)['intent-filter'];
  }

  test("the main activity opens every https link to the site's host, verified, and nothing else", async () => {
    expect(await manifestFor('Shop.Zorvane.com')).toEqual([
      launcher,
      {
        $: { 'android:autoVerify': 'true' },
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [
          { $: { 'android:name': 'android.intent.category.DEFAULT' } },
          { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
        ],
        data: [{ $: { 'android:scheme': 'https', 'android:host': 'shop.zorvane.com' } }],
      },
    ]);
  });

  test('a host with a port gets no App Links, and the build says why in one line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await manifestFor('staging.zorvane.com:8443')).toEqual([launcher]);
    expect(log.mock.calls).toEqual([
      [expect.stringMatching(/^App Links left out: ZORVANE_HOST has a port \(8443\)/)],
    ]);
    log.mockRestore();
  });

  test('an IPv6 address is written the way Android reads the host of a link', () => {
    expect(appLinksIntentFilter('https://[2001:db8::1]/')).toMatchObject({
      filter: { data: [{ $: { 'android:host': '[2001:db8::1]' } }] },
    });
  });
});
