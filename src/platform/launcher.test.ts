/*
 * Checks how `openExternally` walks a hand-off's targets through a mocked launcher: in order,
 * stopping at the first that opens, with one warning when none does. Each test sets how `openURL`
 * answers, then reads its recorded calls and the console lines. The promise has to resolve whether
 * the launcher rejects, throws at the call or can't be loaded.
 */
import { Linking, NativeModules, TurboModuleRegistry } from 'react-native';

import { takeViolations } from '../../test/nativeContract';
import { zorvaneLauncher } from '../../test/zorvaneLauncher';
import { openExternally } from './launcher';

const unbound = (url: string) => ({ url, packageName: null });
/**
 * The scheme and host serve only the warning, which therefore says "intent link to scan" whichever
 * targets were tried.
 */
const SCAN = {
  targets: ['zxing://scan/', 'https://example.com/scan', 'market://details?id=com.example.scan'].map(unbound),
  scheme: 'intent',
  host: 'scan',
};
/**
 * Without a host the warning leaves out its "to ..." part.
 */
const single = (url: string, scheme: string, host?: string) => ({ targets: [unbound(url)], scheme, host });

// Shaped like the launcher's rejection, which names no URL.
const noApp = () => Promise.reject(new Error('No app takes this link'));

let warn: jest.SpiedFunction<typeof console.warn>;
/**
 * Drops the package names; the tests for bound targets compare the full calls instead.
 */
const opened = () => zorvaneLauncher.openURL.mock.calls.map(([url]) => url);

beforeEach(() => {
  zorvaneLauncher.openURL.mockReset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Puts back `console.warn` and also the registry and Linking spies that single tests set up.
  jest.restoreAllMocks();
});

test('a URL that an app takes is opened once, with no warning', async () => {
  zorvaneLauncher.openURL.mockResolvedValue(undefined);

  await openExternally(single('tel:+15551234567', 'tel'));

  expect(opened()).toEqual(['tel:+15551234567']);
  expect(warn).not.toHaveBeenCalled();
});

test.each<{ outcome: string; opens: string | undefined; tried: string[] }>([
  { outcome: 'the data URI opens', opens: 'zxing://scan/', tried: ['zxing://scan/'] },
  {
    outcome: 'the fallback opens',
    opens: 'https://example.com/scan',
    tried: ['zxing://scan/', 'https://example.com/scan'],
  },
  {
    outcome: 'the store page opens',
    opens: 'market://details?id=com.example.scan',
    tried: SCAN.targets.map(({ url }) => url),
  },
  { outcome: 'nothing opens', opens: undefined, tried: SCAN.targets.map(({ url }) => url) },
])('an intent link tries its targets in order until one opens: $outcome', async ({ opens, tried }) => {
  // No URL equals `undefined`, so the case where nothing opens has all three targets refused.
  zorvaneLauncher.openURL.mockImplementation((url) => (url === opens ? Promise.resolve() : noApp()));

  await openExternally(SCAN);

  expect(opened()).toEqual(tried);
  // Three refused targets still make one warning, since it belongs to the whole hand-off.
  expect(warn).toHaveBeenCalledTimes(opens === undefined ? 1 : 0);
});

describe('a target bound to an app', () => {
  const PAY = 'upi://pay?pa=shop@bank&am=1';
  const STORE = 'market://details?id=com.phonepe.app';
  const BOUND = {
    targets: [{ url: PAY, packageName: 'com.phonepe.app' }, unbound(STORE)],
    scheme: 'intent',
    host: 'pay',
  };

  test.each<{ installed: boolean; calls: [string, string | null][] }>([
    { installed: true, calls: [[PAY, 'com.phonepe.app']] },
    {
      installed: false,
      calls: [
        [PAY, 'com.phonepe.app'],
        [STORE, null],
      ],
    },
  ])('is opened in that app only; installed $installed', async ({ installed, calls }) => {
    // An unbound target opens in both cases, a bound one only when its app is installed. With the
    // app absent, PAY is refused and STORE opens, giving two calls and no warning.
    zorvaneLauncher.openURL.mockImplementation((_url, packageName) =>
      packageName === null || installed ? Promise.resolve() : noApp(),
    );

    await openExternally(BOUND);

    expect(zorvaneLauncher.openURL.mock.calls).toEqual(calls);
    expect(warn).not.toHaveBeenCalled();
  });
});

test.each<{ launch: ReturnType<typeof single>; warning: string }>([
  { launch: single('tel:+15551234567', 'tel'), warning: 'No app could open the tel link.' },
  {
    launch: single('upi://pay?pa=shop@bank', 'upi', 'pay'),
    warning: 'No app could open the upi link to pay.',
  },
  {
    launch: single('https://wa.me/15551234567?text=Hello', 'https', 'wa.me'),
    warning: 'No app could open the https link to wa.me.',
  },
])('a failed launch warns "$warning" and nothing else', async ({ launch, warning }) => {
  zorvaneLauncher.openURL.mockImplementation(noApp);

  await expect(openExternally(launch)).resolves.toBeUndefined();

  // Comparing whole calls also shows that the phone number and the message text in these URLs stay
  // out of the console.
  expect(warn.mock.calls).toEqual([[warning]]);
});

test('a target the launcher refuses by throwing at once is passed over like one no app takes', async () => {
  zorvaneLauncher.openURL.mockResolvedValue(undefined);
  // Not a string: React Native's native layer throws at the call, before there is a promise to reject.
  const refused = 42 as unknown as string;

  await expect(
    openExternally({ ...SCAN, targets: [unbound(refused), unbound('https://example.com/scan')] }),
  ).resolves.toBeUndefined();

  // The mock would have accepted any URL, but the refused call never got as far as it, so only the
  // second target is recorded.
  expect(opened()).toEqual(['https://example.com/scan']);
  expect(warn).not.toHaveBeenCalled();
  expect(takeViolations()).toEqual([
    expect.stringContaining('Expected argument 0 of method "openURL" to be a string'),
  ]);
});

// Each `build` puts the launcher out of reach and returns the function that undoes it.
test.each<{ name: string; build: () => () => void }>([
  {
    name: 'without the launcher in the build',
    build: () => {
      const launcher: unknown = NativeModules.ZorvaneLauncher;
      delete NativeModules.ZorvaneLauncher;
      return () => {
        NativeModules.ZorvaneLauncher = launcher;
      };
    },
  },
  {
    name: 'when the launcher fails to load',
    build: () => {
      jest.spyOn(TurboModuleRegistry, 'get').mockImplementation(() => {
        throw new Error('ZorvaneLauncher could not be found');
      });
      // Nothing to undo here: `afterEach` restores the registry spy.
      return () => {};
    },
  },
])('$name nothing is launched, Linking included, and the usual warning is printed', async ({ build }) => {
  // Watches for a fallback to React Native's own Linking, which must not happen even with no
  // launcher.
  const openURL = jest.spyOn(Linking, 'openURL');
  const restore = build();
  try {
    await expect(openExternally(SCAN)).resolves.toBeUndefined();
  } finally {
    // Runs even when the expectation fails; otherwise the tests after this one would find no
    // launcher.
    restore();
  }

  expect(zorvaneLauncher.openURL).not.toHaveBeenCalled();
  expect(openURL).not.toHaveBeenCalled();
  expect(warn.mock.calls).toEqual([['No app could open the intent link to scan.']]);
});

test('failed launches side by side each settle with their own warning', async () => {
  zorvaneLauncher.openURL.mockImplementation(noApp);

  await expect(
    Promise.all([openExternally(SCAN), openExternally(single('tel:+15551234567', 'tel'))]),
  ).resolves.toEqual([undefined, undefined]);

  // Four targets are refused, three of SCAN's and one tel link, yet there is one warning for each
  // hand-off.
  expect(warn).toHaveBeenCalledTimes(2);
});
