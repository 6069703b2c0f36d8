import { AccessibilityInfo } from 'react-native';
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FOCUS_DELAY_MS } from '../platform/screenReader';
import {
  failedLoad,
  fireWebView,
  loadingBarAsShown,
  nativeEvents,
  renderApp,
} from '../../test/webViewHarness';

/** One stop of a screen reader's swipe through the screen. */
type Stop = { role: string; name: string; value?: unknown };

const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/**
 * The screen's accessibility elements in the order a screen reader reaches them: host views in tree
 * order, skipping hidden subtrees; an element that is accessible, or a text, is one stop with all
 * its content, as Android groups it.
 */
function readingOrder(): Stop[] {
  const stops: Stop[] = [];
  const visit = (node: ReactTestInstance) => {
    if (typeof node.type === 'string') {
      if (isHiddenFromAccessibility(node)) return;
      const { accessible, accessibilityRole, accessibilityLabel, accessibilityValue } = node.props;
      if ((node.type as unknown) === 'RNCWebView') {
        stops.push({ role: 'web view', name: '' });
        return;
      }
      if (accessible === true || (node.type as unknown) === 'Text') {
        const stop: Stop = { role: accessibilityRole ?? 'text', name: accessibilityLabel ?? textOf(node) };
        // The bar's value follows the progress on the native view, past React.
        const value =
          accessibilityRole === 'progressbar'
            ? { ...accessibilityValue, now: loadingBarAsShown()?.now }
            : accessibilityValue;
        if (value?.now !== undefined) stop.value = value;
        stops.push(stop);
        return;
      }
    }
    node.children.forEach((child) => typeof child !== 'string' && visit(child));
  };
  visit(screen.UNSAFE_root);
  return stops;
}

// The web view found by its `nativeID` in the rendered tree, as React Native finds it in the
// window's document; the focus event itself is recorded at React Native's AccessibilityInfo.
jest.mock('../platform/screenReader', () => ({
  ...jest.requireActual<object>('../platform/screenReader'),
  findNativeView: (near: unknown, nativeID: string) =>
    near === null
      ? null
      : jest
          .requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native')
          .screen.UNSAFE_root.find(
            (node) => typeof node.type === 'string' && node.props.nativeID === nativeID,
          ),
}));

const offline = failedLoad(-2, 'net::ERR_NAME_NOT_RESOLVED');
const pageStart = nativeEvents.loadingStart();

describe('what a screen reader reaches', () => {
  test('while a page loads: the bar with its value, then the page', () => {
    renderApp();
    fireWebView(nativeEvents.loadingProgress(0.4));
    expect(readingOrder()).toEqual([
      { role: 'progressbar', name: 'Page loading', value: { min: 0, max: 100, now: 40 } },
      { role: 'web view', name: '' },
    ]);
  });

  test('on the offline panel: the panel alone, top to bottom, with nothing of the failed page', () => {
    renderApp();
    fireWebView(nativeEvents.loadingProgress(0.4), ...offline);
    expect(readingOrder()).toEqual([
      { role: 'image', name: 'Zorvane' },
      { role: 'header', name: 'Internet connection unavailable' },
      { role: 'text', name: 'Please check your connection and try again.' },
      { role: 'button', name: 'Retry' },
    ]);
  });
});

describe("the screen reader's focus", () => {
  let focusEvents: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  });
  afterEach(() => jest.useRealTimers());

  // Where each focus move went: the heading by its text (React Native's Jest Text is a component
  // whose ref is itself, props and all), the web view by its id.
  const focused = () =>
    focusEvents.mock.calls.map(([view, event]: [ReactTestInstance, string]) => [
      view.props.nativeID ?? view.props.children,
      event,
    ]);
  const settle = () => act(() => jest.advanceTimersByTime(FOCUS_DELAY_MS));
  const pressRetry = () => fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

  test('stays where the screen reader puts it when the app starts and the page loads', () => {
    renderApp();
    fireWebView(nativeEvents.loadingProgress(0.5), nativeEvents.loadingProgress(1));
    settle();
    expect(focused()).toEqual([]);
  });

  test('moves to the heading when the panel appears', () => {
    renderApp();
    fireWebView(...offline);
    settle();
    expect(focused()).toEqual([['Internet connection unavailable', 'focus']]);
  });

  test.each<{ name: string; back: () => void }>([
    { name: 'after Retry', back: () => (pressRetry(), fireWebView(pageStart)) },
    { name: 'after a reload the app started itself', back: () => fireWebView(pageStart) },
  ])('moves to the web view when the page comes back $name', ({ back }) => {
    renderApp();
    fireWebView(...offline);
    settle();
    back();
    settle();
    expect(focused()).toEqual([
      ['Internet connection unavailable', 'focus'],
      ['site-web-view', 'focus'],
    ]);
  });

  test('a page that fails again before the move leaves the focus on the returning panel', () => {
    renderApp();
    fireWebView(...offline);
    settle();
    fireWebView(pageStart, ...offline);
    settle();
    expect(focused()).toEqual([
      ['Internet connection unavailable', 'focus'],
      ['Internet connection unavailable', 'focus'],
    ]);
  });
});
