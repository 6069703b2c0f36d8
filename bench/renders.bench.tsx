import type { ReactNode } from 'react';
import { screen } from '@testing-library/react-native';

import * as siteWebView from '../src/screen/SiteWebView';
import * as loadingBar from '../src/screen/LoadingBar';
import * as webAppScreen from '../src/screen/WebAppScreen';
import { completeLoad, fireWebView, renderApp } from '../test/webViewHarness';
import { writeFigures } from './figures';

// The web view element is a memo; React calls the memo's inner function for each render it lets
// through, so that function is the one counted.
type Memo = { type: (props: never) => ReactNode };

test('renders over one page load', () => {
  const spies = {
    WebAppScreen: jest.spyOn(webAppScreen, 'WebAppScreen'),
    LoadingBar: jest.spyOn(loadingBar, 'LoadingBar'),
    SiteWebView: jest.spyOn(siteWebView.SiteWebView as unknown as Memo, 'type'),
  };
  renderApp();
  // The page start, one progress event per hundredth as Android sends them, and the finish.
  const load = completeLoad();
  const halfway = load.length / 2;

  fireWebView(...load.slice(0, halfway));
  // The counts are only worth printing if the events went through the library to the screen.
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  fireWebView(...load.slice(halfway));
  expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();

  writeFigures('renders', {
    events: load.length,
    renders: {
      WebAppScreen: spies.WebAppScreen.mock.calls.length,
      LoadingBar: spies.LoadingBar.mock.calls.length,
      SiteWebView: spies.SiteWebView.mock.calls.length,
    },
  });
});
