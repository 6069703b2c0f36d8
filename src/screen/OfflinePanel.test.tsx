/*
 * Drives the app with simulated web view events and checks when the offline panel covers the page,
 * what Retry sends, and when the panel leaves. A failed main page brings the panel up and hides
 * the web view from screen readers; a press only sends a reload command, and the page start that
 * follows takes the panel down. The last test reads the logo file to check the size that the
 * panel's layout is computed from.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ActivityIndicator } from 'react-native';
import { isHiddenFromAccessibility, screen, userEvent, within } from '@testing-library/react-native';

import {
  failedLoad,
  fireWebView,
  nativeEvents,
  renderApp,
  webViewCommands,
  webViewHost,
} from '../../test/webViewHarness';
import { LOGO_PIXELS } from './OfflinePanel';

/**
 * A query rather than a get, so the same helper can also assert that the panel is absent;
 * `retryButton` throws when there is no button.
 */
const heading = () => screen.queryByRole('header', { name: 'Internet connection unavailable' });
const retryButton = () => screen.getByRole('button', { name: 'Retry' });
const reloads = () => webViewCommands().filter(([command]) => command === 'reload').length;

describe('a failed main page', () => {
  test.each([
    { kind: 'host lookup', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    { kind: 'refused connection', code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
    { kind: 'timeout', code: -8, description: 'net::ERR_TIMED_OUT' },
    { kind: 'TLS failure', code: 3, description: 'SSL error: The certificate authority is not trusted.' },
  ])('$kind shows the same panel over the page', ({ code, description }) => {
    renderApp();
    // The load is at 30 percent when it fails, so the missing progress bar checked below is one
    // that the failure took away.
    fireWebView(nativeEvents.loadingProgress(0.3), ...failedLoad(code, description));

    expect(heading()).toBeOnTheScreen();
    expect(screen.getByText('Please check your connection and try again.')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Zorvane' })).toBeOnTheScreen();
    expect(retryButton()).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Nothing of the library's own error view, nor of the failed page, is left for a screen reader.
    expect(screen.queryByText(/Error loading page/)).toBeNull();
    expect(isHiddenFromAccessibility(webViewHost())).toBe(true);
  });

  test('an HTTP error status leaves the server page on view', () => {
    renderApp();
    // A 404 still delivers a page, so the load finishes after the error and nothing counts as an
    // outage.
    fireWebView(nativeEvents.httpError(404, 'Not Found'), nativeEvents.loadingFinish());
    expect(heading()).toBeNull();
    expect(isHiddenFromAccessibility(webViewHost())).toBe(false);
  });
});

describe('Retry', () => {
  test('each press asks for one reload and the panel stays until the reload starts', async () => {
    const user = userEvent.setup();
    renderApp();
    fireWebView(...failedLoad(-2, 'net::ERR_NAME_NOT_RESOLVED'));

    await user.press(retryButton());
    await user.press(retryButton());
    await user.press(retryButton());

    expect(reloads()).toBe(3);
    expect(heading()).toBeOnTheScreen();
    // Drawn, not only announced: the label is text inside the button.
    expect(within(retryButton()).getByText('Retry')).toBeOnTheScreen();
  });

  test("the reload's page start takes the panel down and brings the bar back; a new failure brings the panel back", async () => {
    const user = userEvent.setup();
    renderApp();
    fireWebView(nativeEvents.loadingProgress(0.2), ...failedLoad(-2, 'net::ERR_NAME_NOT_RESOLVED'));
    await user.press(retryButton());

    fireWebView(nativeEvents.loadingStart());
    expect(heading()).toBeNull();
    // Neither the failure nor the new page start resets the progress: the 0.2 sent before the
    // failure is still announced as 20.
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 20 });
    // The library shows its own spinner after a reload unless it is told to render nothing.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBe(0);

    fireWebView(...failedLoad(-2, 'net::ERR_NAME_NOT_RESOLVED'));
    expect(heading()).toBeOnTheScreen();
  });
});

test("the logo's drawn shape follows the asset file's own pixel size", () => {
  const jpeg = readFileSync(join(__dirname, '../../assets/zorvane-logo.jpeg'));
  // Walk the JPEG segments to the first start-of-frame marker, which holds height then width.
  let at = 2;
  // The walk starts at 2, past the two-byte start-of-image marker. `at + 1` holds a segment's
  // marker code and `at + 2` its length, which counts its own two bytes but not the marker's,
  // hence the extra 2: a segment at 2 with length 16 leads to 20. If no frame marker turns up,
  // reading past the end of the buffer throws, so the loop can't run forever.
  while (!(jpeg[at + 1]! >= 0xc0 && jpeg[at + 1]! <= 0xc3)) at += 2 + jpeg.readUInt16BE(at + 2);
  // One byte of sample precision at `at + 4` comes between the segment's length and the height.
  expect({ height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) }).toEqual(LOGO_PIXELS);
});
