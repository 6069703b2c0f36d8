/*
 * Renders the app, feeds the web view native events in a fixed order and looks at what the screen
 * then shows. The cases cover the first frame, the loading bar's reaction to progress, failures
 * and page starts, the number of React commits this costs, and malformed events that must change
 * nothing. Expected values sit in tables beside the events, so a new case is usually one more row.
 */
import { Profiler } from 'react';
import { render, screen } from '@testing-library/react-native';

import { ZorvaneApp } from '../entry/ZorvaneApp';

import { TEST_START_ADDRESS } from '../../test/buildSettings';
import { zorvaneLauncher } from '../../test/zorvaneLauncher';
import {
  completeLoad,
  failedLoad,
  fireWebView,
  loadingBarAsShown,
  nativeEvents,
  renderApp,
  webViewCommands,
  webViewHost,
  type NativeEvent,
} from '../../test/webViewHarness';

const loadingBar = () => screen.queryByRole('progressbar');

describe('loading the start address', () => {
  test('the web view opens the start address with scripting on and the dark background', () => {
    renderApp();
    const { source, javaScriptEnabled, style } = webViewHost().props;
    expect(source).toEqual({ uri: TEST_START_ADDRESS });
    expect(javaScriptEnabled).toBe(true);
    expect(style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: '#0B0B0B' })]));
  });

  test('the first frame, before any progress, shows an empty bar', () => {
    renderApp();
    // Tests the range and value given to screen readers; the next expectation ties the drawn fill
    // to that same value.
    expect(loadingBar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
    expect(loadingBarAsShown()).toEqual({ fill: 0, now: 0 });
  });
});

describe('the loading bar follows the events', () => {
  const progress = (fraction: number) => nativeEvents.loadingProgress(fraction);
  const error = failedLoad(-2, 'net::ERR_NAME_NOT_RESOLVED');

  // bar is the percent shown after the last event, or null for a hidden bar. A failure hides the
  // bar without losing its progress: 0.4, a failure and a page start give 40 again. An in-page
  // navigation reports loading false, so it does not end the failure and the bar stays hidden
  // despite a progress of 0.2.
  test.each<{ name: string; events: NativeEvent[]; bar: number | null }>([
    { name: 'progress below 100 shows its percent', events: [progress(0.37)], bar: 37 },
    { name: 'progress of exactly 100 hides the bar', events: [progress(1)], bar: null },
    { name: 'a later page below 100 shows it again', events: [progress(1), progress(0.1)], bar: 10 },
    {
      name: 'a page start after a finished page alone does not bring it back',
      events: [...completeLoad(), nativeEvents.loadingStart({ url: 'https://zorvane.com/next' })],
      bar: null,
    },
    {
      name: 'the first progress of the next page does',
      events: [...completeLoad(), nativeEvents.loadingStart(), progress(0.1)],
      bar: 10,
    },
    {
      name: 'a progress that is no number leaves it where it was',
      events: [progress(0.4), progress(NaN), progress('0.9' as unknown as number)],
      bar: 40,
    },
    { name: 'a progress below 0 shows it empty', events: [progress(-0.5)], bar: 0 },
    { name: 'a main-frame failure hides it', events: [progress(0.4), ...error], bar: null },
    { name: 'progress during a failure keeps it hidden', events: [...error, progress(0.5)], bar: null },
    {
      name: 'a page start after a failure brings it back below 100',
      events: [progress(0.4), ...error, nativeEvents.loadingStart()],
      bar: 40,
    },
    {
      name: 'an in-page navigation after a failure is not a page start',
      events: [
        ...error,
        progress(0.2),
        nativeEvents.loadingStart({ loading: false, url: `${TEST_START_ADDRESS}#top` }),
      ],
      bar: null,
    },
    {
      name: 'a failed sub-resource leaves it alone',
      events: [
        progress(0.6),
        nativeEvents.loadingSubResourceError(-11, 'SSL error: The certificate is invalid'),
      ],
      bar: 60,
    },
    {
      name: 'an HTTP error status leaves it alone',
      events: [progress(0.6), nativeEvents.httpError(404, 'Not Found')],
      bar: 60,
    },
  ])('$name', ({ events, bar }) => {
    renderApp();
    fireWebView(...events);
    if (bar === null) {
      expect(loadingBar()).toBeNull();
    } else {
      // The fill is a fraction and now a whole percent, so 37 expects about 0.37. closeTo leaves
      // room for floating-point error in the division.
      expect(loadingBarAsShown()).toEqual({ fill: expect.closeTo(bar / 100), now: bar });
    }
  });
});

// Profiler calls onRender for each commit inside it, so the mock's call count is the number of
// commits.
test('progress moves the bar without a render; only showing and hiding it commit', () => {
  const commits = jest.fn();
  render(
    <Profiler id="app" onRender={commits}>
      <ZorvaneApp />
    </Profiler>,
  );
  // Commits of the first render are not under test, so later counts are taken relative to this
  // one.
  const afterMount = commits.mock.calls.length;
  // Fractions 0.01 to 0.99, all below 100 percent, so the bar stays visible throughout and no
  // commit is due.
  const steps = Array.from({ length: 99 }, (_, i) => nativeEvents.loadingProgress((i + 1) / 100));

  fireWebView(nativeEvents.loadingStart(), ...steps);
  expect(loadingBarAsShown()).toEqual({ fill: 0.99, now: 99 });
  expect(commits.mock.calls.length - afterMount).toBe(0);

  fireWebView(nativeEvents.loadingProgress(1), nativeEvents.loadingFinish());
  expect(loadingBar()).toBeNull();
  fireWebView(nativeEvents.loadingStart(), ...steps.slice(0, 50));
  expect(loadingBarAsShown()).toEqual({ fill: 0.5, now: 50 });
  // Counted since the mount: one commit when progress 1 hides the bar, one when the next page's
  // first progress shows it. The other 49 steps up to 0.5 add none.
  expect(commits.mock.calls.length - afterMount).toBe(2);
});

describe('events the native side sends malformed', () => {
  const ORDERS = 'https://zorvane.com/orders';
  // Losing the renderer makes the screen build a new web view, whose source reveals which address
  // the screen had remembered.
  const gone = nativeEvents.renderProcessGone(true);
  // Lays the given fields over an ordinary page start's payload, so a case differs from a
  // well-formed event only in what it names.
  const pageStart = (detail: object): NativeEvent => [
    'loadingStart',
    { ...nativeEvents.loadingStart()[1], ...detail },
  ];

  // opens is the source expected at the end. In the last row the empty address must not replace
  // the orders page, so the new web view opens there and not at the start address.
  test.each<{ name: string; events: NativeEvent[]; opens: string }>([
    { name: 'a pop-up without an address', events: [['openWindow', {}]], opens: TEST_START_ADDRESS },
    ...[null, undefined].map((nothing) => ({
      name: `a pop-up event that is ${String(nothing)}`,
      events: [['openWindow', nothing as unknown as object] as const],
      opens: TEST_START_ADDRESS,
    })),
    {
      name: 'a pop-up whose address is no string',
      events: [['openWindow', { targetUrl: 42 }]],
      opens: TEST_START_ADDRESS,
    },
    {
      name: 'a page start with an empty address, then a lost renderer',
      events: [pageStart({ url: ORDERS }), pageStart({ url: '' }), gone],
      opens: ORDERS,
    },
  ])('$name changes nothing: no launch, no command, a fresh web view where it was', ({ events, opens }) => {
    // Spied on before the render, so a warning from any point of the case is caught; a malformed
    // event must be dropped without one.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderApp();
    fireWebView(...events);

    expect(webViewHost().props.source).toEqual({ uri: opens });
    expect(zorvaneLauncher.openURL).not.toHaveBeenCalled();
    expect(webViewCommands()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
