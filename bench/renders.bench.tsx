import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ZorvaneApp } from '../src/entry/ZorvaneApp';
import * as appWebView from '../src/screen/AppWebView';
import * as loadingBar from '../src/screen/LoadingBar';
import * as webAppScreen from '../src/screen/WebAppScreen';
import { TEST_START_ADDRESS } from '../test/buildSettings';
import { writeFigures } from './figures';

// The fields the library's Android events carry (its RNCWebViewClient and RNCWebChromeClient).
const page = { target: 1, url: TEST_START_ADDRESS, title: 'Zorvane', canGoBack: false, canGoForward: false };

// Android reports progress in hundredths, one event per step.
const STEPS = 100;

// The web view element is a memo; React calls the memo's inner function for each render it lets
// through, so that function is the one counted.
type Memo = { type: (props: never) => ReactNode };

test('renders over one page load', () => {
  const spies = {
    WebAppScreen: jest.spyOn(webAppScreen, 'WebAppScreen'),
    LoadingBar: jest.spyOn(loadingBar, 'LoadingBar'),
    AppWebView: jest.spyOn(appWebView.AppWebView as unknown as Memo, 'type'),
  };
  render(<ZorvaneApp />);
  const host = screen.UNSAFE_root.find((node) => String(node.type) === 'RNCWebView');

  const loadingStart = () =>
    fireEvent(host, 'loadingStart', { nativeEvent: { ...page, loading: true, navigationType: 'other' } });
  const loadingProgress = (percent: number) =>
    fireEvent(host, 'loadingProgress', { nativeEvent: { ...page, progress: percent / STEPS } });
  const loadingFinish = () => fireEvent(host, 'loadingFinish', { nativeEvent: { ...page, loading: false } });

  loadingStart();
  for (let percent = 1; percent <= STEPS / 2; percent++) loadingProgress(percent);
  // The counts are only worth printing if the events went through the library to the screen.
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  for (let percent = STEPS / 2 + 1; percent <= STEPS; percent++) loadingProgress(percent);
  loadingFinish();
  expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();

  writeFigures('renders', {
    events: STEPS + 2,
    renders: {
      WebAppScreen: spies.WebAppScreen.mock.calls.length,
      LoadingBar: spies.LoadingBar.mock.calls.length,
      AppWebView: spies.AppWebView.mock.calls.length,
    },
  });
});
