/*
 * Checks how a ZORVANE_HOST value becomes the app's https start address, and what the Expo config
 * and the Android manifest make of it. The first group calls startAddressFor directly; the later
 * ones mostly go through appConfig, which reads the variable on every call, so a test sets it
 * before building the config. That variable is state shared by the whole process, and the groups
 * that change it put it back after each test.
 */
import type { ConfigContext } from 'expo/config';
import { AndroidConfig, type ExportedConfig } from 'expo/config-plugins';

import appConfig, { appLinksIntentFilter, startAddressFor } from './app.config';

/**
 * 100,013 characters: 8 of scheme, 100,000 letters and 5 at the end. It is refused because of its
 * scheme; its length is there to show that a message cuts what it quotes.
 */
const LONG_VALUE = `https://${'a'.repeat(100_000)}.com/`;

describe('the start address comes from ZORVANE_HOST', () => {
  // Letter case is dropped before matching, so mixed case gives the same address as lower case.
  // Ports 1 and 65535 are the two ends of the accepted range.
  test.each([
    { host: 'zorvane.com', address: 'https://zorvane.com/' },
    { host: 'Shop.Zorvane.COM', address: 'https://shop.zorvane.com/' },
    { host: 'staging.zorvane.com:8443', address: 'https://staging.zorvane.com:8443/' },
    { host: '192.168.1.20', address: 'https://192.168.1.20/' },
    { host: '[2001:db8::1]:8080', address: 'https://[2001:db8::1]:8080/' },
    { host: 'zorvane.com:1', address: 'https://zorvane.com:1/' },
    { host: 'zorvane.com:65535', address: 'https://zorvane.com:65535/' },
    // https's own port is no port: the address a browser shows, and App Links stay.
    { host: 'zorvane.com:443', address: 'https://zorvane.com/' },
    { host: '[2001:db8::1]:443', address: 'https://[2001:db8::1]/' },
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
    { host: 'zorvane.com:65536', why: 'a port just out of range' },
    { host: 'zorvane.com:0', why: 'port 0' },
    { host: 'zorvane.com:08443', why: 'a port with a leading zero' },
    { host: 'zorvane.com:8443:1', why: 'two ports' },
    { host: '999.1.1.1', why: 'a number that is no IPv4 address' },
    { host: '-zorvane.com', why: 'a label starting with a hyphen' },
    { host: '[zz]', why: 'a bracketed non-address' },
  ])('$why fails the build with a message naming the variable and an example', ({ host }) => {
    expect(() => startAddressFor(host)).toThrow(
      /ZORVANE_HOST=.*is not a host.*for example ZORVANE_HOST=zorvane\.com/,
    );
  });

  test('a message quotes only the start of a long value', () => {
    expect(() => startAddressFor(LONG_VALUE)).toThrow(
      /^ZORVANE_HOST="https:\/\/a{52}…" is not a host: .{0,200}$/,
    );
  });
});

describe('the app config', () => {
  const context = { config: {} } as ConfigContext;
  const saved = process.env.ZORVANE_HOST;
  // An unset variable has to be deleted: assigning undefined to a process.env entry stores the
  // text "undefined", which the next test would read as a host.
  afterEach(() => {
    if (saved === undefined) delete process.env.ZORVANE_HOST;
    else process.env.ZORVANE_HOST = saved;
  });

  test('builds for zorvane.com when the variable is unset', () => {
    delete process.env.ZORVANE_HOST;
    expect(appConfig(context).extra).toEqual({ startAddress: 'https://zorvane.com/' });
  });

  test('keeps what app.json and plugins put in extra (the EAS project id among it), and sets the start address', () => {
    process.env.ZORVANE_HOST = 'staging.zorvane.com';
    const staticPart = {
      config: {
        extra: {
          eas: { projectId: 'f2a7c3de-0000-4000-8000-000000000000' },
          startAddress: 'https://old/',
          other: 1,
        },
      },
    } as unknown as ConfigContext;
    // The old startAddress loses because the config spreads the existing extra first and writes
    // its own key after it; keys it doesn't set, such as `other`, pass through.
    expect(appConfig(staticPart).extra).toEqual({
      eas: { projectId: 'f2a7c3de-0000-4000-8000-000000000000' },
      other: 1,
      startAddress: 'https://staging.zorvane.com/',
    });
  });

  test.each([
    {
      what: 'a URL',
      host: 'http://zorvane.com/',
      line: 'ZORVANE_HOST="http://zorvane.com/" is not a host: ',
    },
    {
      what: 'a 100 KB value',
      host: LONG_VALUE,
      line: `ZORVANE_HOST="https://${'a'.repeat(52)}…" is not a host: `,
    },
  ])('$what stops the build with one line and no stack trace', ({ host, line }) => {
    process.env.ZORVANE_HOST = host;
    const printed = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const exit = jest.spyOn(process, 'exit').mockImplementation((code) => {
      throw new Error(`exit ${String(code)}`);
    });
    try {
      expect(() => appConfig(context)).toThrow('exit 1');
      // Exactly one write, whose only line break is its last character: a stack trace or a second
      // message would fail here.
      expect(printed.mock.calls).toEqual([[expect.stringMatching(/^[^\n]*\n$/)]]);
      expect(printed.mock.calls[0]?.[0]).toContain(line);
    } finally {
      // Restoring in `finally` keeps a failed assertion from leaving later tests with a muted
      // stderr and an exit that throws. It comes after the checks because it also clears the
      // recorded calls.
      printed.mockRestore();
      exit.mockRestore();
    }
  });
});

describe('App Links for the site', () => {
  const context = { config: {} } as ConfigContext;
  const saved = process.env.ZORVANE_HOST;
  afterEach(() => {
    if (saved === undefined) delete process.env.ZORVANE_HOST;
    else process.env.ZORVANE_HOST = saved;
  });

  // The filter the main activity starts with. App Links are appended after it, so it stays first
  // in each expected list.
  const launcher = {
    action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
    category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
  };

  // Runs the app's manifest changes the way prebuild does, on the template's main activity.
  async function manifestFor(host: string) {
    process.env.ZORVANE_HOST = host;
    const config: ExportedConfig = appConfig(context);
    // Expo's helpers look up the application and activity by the names .MainApplication and
    // .MainActivity, and throw when they find none.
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
    // Building the config only registers the changes. The withAndroidManifest calls are chained
    // behind this one function, so calling it runs them all; the step that writes the extraction
    // rules file is registered separately and doesn't run here.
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
    // Comparing the whole list proves that no further filter, scheme or path limit slips in. The
    // host is expected in lower case, as startAddressFor returns it.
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
      [expect.stringMatching(/^App Links left out: .* ZORVANE_HOST names port 8443, /)],
    ]);
    log.mockRestore();
  });

  test('the default https port keeps App Links, with no line about a port', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Two filters are the launcher's and the App Links one: startAddressFor has already dropped
    // :443, so appLinksIntentFilter sees no port.
    expect(await manifestFor('zorvane.com:443')).toHaveLength(2);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  test('an IPv6 address is written the way Android reads the host of a link', () => {
    // The brackets stay part of the host, and the colons inside them are not taken for the start
    // of a port.
    expect(appLinksIntentFilter('https://[2001:db8::1]/')).toMatchObject({
      filter: { data: [{ $: { 'android:host': '[2001:db8::1]' } }] },
    });
  });
});
