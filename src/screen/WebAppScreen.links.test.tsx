import { Linking } from 'react-native';

import { webViewNativeModule } from '../../test/webViewNativeModule';
import {
  fireWebView,
  nativeEvents,
  renderApp,
  requestNavigation,
  webViewCommands,
} from '../../test/webViewHarness';

const lockAnswers = () => webViewNativeModule.shouldStartLoadWithLockIdentifier.mock.calls;
const openUrl = () => jest.spyOn(Linking, 'openURL');

describe('navigations a page starts', () => {
  test.each([
    { url: 'TEL:+15551234567', opened: 'tel:+15551234567' },
    { url: 'https://wa.me/15551234567?text=hi', opened: 'https://wa.me/15551234567?text=hi' },
    { url: 'upi://pay?pa=shop@bank&am=10', opened: 'upi://pay?pa=shop@bank&am=10' },
    { url: 'https://zorvane.com/downloads/Zorvane.APK', opened: 'https://zorvane.com/downloads/Zorvane.APK' },
  ])('$url is handed to another app and the web view stays put', async ({ url, opened }) => {
    const launch = openUrl().mockResolvedValue(true);
    renderApp();
    requestNavigation(url, 7);
    expect(lockAnswers()).toEqual([[false, 7]]);
    expect(launch).toHaveBeenCalledWith(opened);
  });

  test.each(['https://zorvane.com/products', 'https://example.org/', 'about:blank'])(
    '%s is followed in place',
    (url) => {
      const launch = openUrl();
      renderApp();
      requestNavigation(url, 3);
      expect(lockAnswers()).toEqual([[true, 3]]);
      expect(launch).not.toHaveBeenCalled();
    },
  );

  test('an unparseable URL is refused and nothing is launched', () => {
    const launch = openUrl();
    renderApp();
    requestNavigation('https://zorvane.com:80a/', 4);
    expect(lockAnswers()).toEqual([[false, 4]]);
    expect(launch).not.toHaveBeenCalled();
  });

  test('a launch no app takes leaves one warning without the number and no unhandled rejection', async () => {
    openUrl().mockRejectedValue(new Error("Could not open URL 'tel:+15551234567': No Activity found"));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      renderApp();
      requestNavigation('tel:+15551234567', 9);
      await new Promise((resolve) => setImmediate(resolve));

      expect(lockAnswers()).toEqual([[false, 9]]);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]![0])).not.toContain('5551234567');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('pop-ups', () => {
  test('a pop-up to a hand-off link opens the other app and nothing loads here', () => {
    const launch = openUrl().mockResolvedValue(true);
    renderApp();
    fireWebView(nativeEvents.openWindow('mailto:hello@zorvane.com'));
    expect(launch).toHaveBeenCalledWith('mailto:hello@zorvane.com');
    expect(webViewCommands()).toEqual([]);
  });

  test('a pop-up to a web page opens in the web view, each time it is asked for', () => {
    const launch = openUrl();
    renderApp();
    const popup = nativeEvents.openWindow('https://zorvane.com/help?topic="returns"');
    fireWebView(popup, popup);
    const navigations = webViewCommands().filter(([command]) => command === 'injectJavaScript');
    expect(navigations).toHaveLength(2);
    expect(navigations[0]![1]).toEqual([
      'window.location.assign("https://zorvane.com/help?topic=\\"returns\\"");true;',
    ]);
    expect(launch).not.toHaveBeenCalled();
  });

  test('a pop-up to an unparseable URL is dropped', () => {
    const launch = openUrl();
    renderApp();
    fireWebView(nativeEvents.openWindow('http://[zz]/'));
    expect(webViewCommands()).toEqual([]);
    expect(launch).not.toHaveBeenCalled();
  });
});
