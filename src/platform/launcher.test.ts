import { Linking } from 'react-native';

import { openExternally } from './launcher';

const SCAN = {
  url: 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan;end',
  targets: ['zxing://scan/', 'https://example.com/scan', 'market://details?id=com.example.scan'],
};
const single = (url: string) => ({ url, targets: [url] });

// Shaped like React Native's Android rejection, which quotes the whole URL.
const noActivity = (url: string) =>
  Promise.reject(new Error(`Could not open URL '${url}': No Activity found`));

let openURL: jest.SpiedFunction<typeof Linking.openURL>;
let warn: jest.SpiedFunction<typeof console.warn>;

beforeEach(() => {
  // React Native's Jest setup already puts a mock here, which spyOn hands back with its earlier calls.
  openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockReset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('a URL that an app takes is opened once, with no warning', async () => {
  openURL.mockResolvedValue(true);

  await openExternally(single('tel:+15551234567'));

  expect(openURL.mock.calls).toEqual([['tel:+15551234567']]);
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
    tried: ['zxing://scan/', 'https://example.com/scan', 'market://details?id=com.example.scan'],
  },
  {
    outcome: 'nothing opens',
    opens: undefined,
    tried: ['zxing://scan/', 'https://example.com/scan', 'market://details?id=com.example.scan'],
  },
])('an intent link tries its targets in order until one opens: $outcome', async ({ opens, tried }) => {
  openURL.mockImplementation((url) => (url === opens ? Promise.resolve(true) : noActivity(url)));

  await openExternally(SCAN);

  expect(openURL.mock.calls.map(([url]) => url)).toEqual(tried);
  expect(warn).toHaveBeenCalledTimes(opens === undefined ? 1 : 0);
});

test.each<{ url: string; warning: string }>([
  { url: 'tel:+15551234567', warning: 'No app could open the tel link.' },
  { url: 'tel://+15551234567', warning: 'No app could open the tel link.' },
  { url: 'sms://+15551234567?body=Meet%20at%208', warning: 'No app could open the sms link.' },
  { url: 'mailto:someone@example.com?subject=Private', warning: 'No app could open the mailto link.' },
  { url: 'upi://pay?pa=shop@bank&am=10.00', warning: 'No app could open the upi link to pay.' },
  { url: 'https://wa.me/15551234567?text=Hello', warning: 'No app could open the https link to wa.me.' },
  { url: 'https://example.com/app.apk', warning: 'No app could open the https link to example.com.' },
  { url: SCAN.url, warning: 'No app could open the intent link to scan.' },
])('a failed launch of $url warns "$warning" and nothing else', async ({ url, warning }) => {
  openURL.mockImplementation(noActivity);

  await expect(openExternally(single(url))).resolves.toBeUndefined();

  expect(warn.mock.calls).toEqual([[warning]]);
});

test('a target Linking rejects by throwing at once is passed over like one no app takes', async () => {
  openURL.mockImplementationOnce(() => {
    throw new Error('Invalid URL: cannot be empty');
  });
  openURL.mockResolvedValueOnce(true);

  await openExternally(SCAN);

  expect(openURL).toHaveBeenCalledTimes(2);
  expect(warn).not.toHaveBeenCalled();
});

test('failed launches leave no unhandled rejection behind', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    openURL.mockImplementation(noActivity);

    void openExternally(SCAN);
    void openExternally(single('tel:+15551234567'));
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(unhandled).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(2);
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
