import { act, fireEvent, render, screen } from '@testing-library/react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import type { ReactTestInstance } from 'react-test-renderer';

import { ZorvaneApp } from '../src/entry/ZorvaneApp';
import { TEST_START_ADDRESS } from './buildSettings';
import { isWebViewHost } from './webViewHost';

export { isWebViewHost };

/** Renders the whole app with host refs, so the web view's commands reach the native edge. */
export function renderApp() {
  return render(<ZorvaneApp />, { createNodeMock: () => ({}) });
}

// Props the screen sets on native views directly, past React (only the loading bar does), as React
// Native's Jest View records them: one recorder for every view.
const lastSet = <T,>(read: (props: Record<string, unknown>) => T | undefined): T | undefined =>
  jest
    .requireActual<{ default: { setNativeProps: jest.Mock<void, [Record<string, unknown>]> } }>(
      '@react-native/jest-preset/jest/MockNativeMethods',
    )
    .default.setNativeProps.mock.calls.map(([props]) => read(props))
    .findLast((value) => value !== undefined);

/**
 * The loading bar as the native side shows it, or null when it is not on the screen: the share of
 * the track its fill covers, and the percent a screen reader announces. Progress sets both on the
 * native views directly, so React's props hold only their values as of the bar's last render.
 */
export function loadingBarAsShown(): { fill: number; now: number } | null {
  const bar = screen.queryByRole('progressbar');
  if (bar === null) return null;
  const fill = lastSet(
    (props) => (props.style as { transform?: [{ scaleX: number }] })?.transform?.[0].scaleX,
  );
  const now = lastSet((props) => (props.accessibilityValue as { now?: number } | undefined)?.now);
  if (fill === undefined || now === undefined) throw new Error('the loading bar never followed the progress');
  return { fill, now };
}

/** The native web view element; exactly one is mounted at any time. */
export function webViewHost(): ReactTestInstance {
  const hosts = screen.UNSAFE_root.findAll(isWebViewHost);
  if (hosts.length !== 1) throw new Error(`expected one web view, found ${hosts.length}`);
  return hosts[0]!;
}

/** How many native web view elements are mounted now. */
export function mountedWebViews(): number {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCWebView').length;
}

/** The commands the screen sent to the native web view, oldest first. */
export function webViewCommands(): [string, unknown[]][] {
  const { dispatchCommand } = jest.requireMock<{ dispatchCommand: jest.Mock }>(
    'react-native/Libraries/ReactNative/RendererProxy',
  );
  return dispatchCommand.mock.calls.map(([, command, args]) => [command as string, args as unknown[]]);
}

type Detail = { url?: string; canGoBack?: boolean; loading?: boolean; title?: string };

function base({ url = TEST_START_ADDRESS, canGoBack = false, loading = true, title = '' }: Detail) {
  return { target: 1, url, title, loading, canGoBack, canGoForward: false };
}

/** Native events shaped as the library's Android code sends them. */
export const nativeEvents = {
  loadingStart: (detail: Detail = {}) => ['loadingStart', base(detail)] as const,
  loadingProgress: (progress: number, detail: Detail = {}) =>
    ['loadingProgress', { ...base(detail), progress }] as const,
  loadingFinish: (detail: Detail = {}) => ['loadingFinish', base({ loading: false, ...detail })] as const,
  loadingError: (code: number, description: string, detail: Detail = {}) =>
    ['loadingError', { ...base({ loading: false, ...detail }), code, description }] as const,
  loadingSubResourceError: (code: number, description: string, detail: Detail = {}) =>
    ['loadingSubResourceError', { ...base(detail), code, description }] as const,
  httpError: (statusCode: number, description: string, detail: Detail = {}) =>
    ['httpError', { ...base(detail), statusCode, description }] as const,
  renderProcessGone: (didCrash: boolean) => ['renderProcessGone', { didCrash }] as const,
  // The app's patch adds whether the window was opened with the user's tap; other paths leave it out.
  openWindow: (targetUrl: string, hasGesture?: boolean) =>
    ['openWindow', hasGesture === undefined ? { targetUrl } : { targetUrl, hasGesture }] as const,
};

export type NativeEvent = readonly [string, object];

// Just enough of React Native's synthetic event for the library and the screen.
function syntheticEvent(nativeEvent: object) {
  let defaultPrevented = false;
  return {
    nativeEvent,
    persist: () => {},
    preventDefault: () => {
      defaultPrevented = true;
    },
    isDefaultPrevented: () => defaultPrevented,
  };
}

/** Sends events to the web view element in order, each as the device would deliver it. */
export function fireWebView(...events: NativeEvent[]): void {
  for (const [name, nativeEvent] of events) {
    act(() => {
      fireEvent(webViewHost(), name, syntheticEvent(nativeEvent));
    });
  }
}

/** A main-frame load that fails: the web view reports finish, error, then the error page's history update. */
export function failedLoad(code: number, description: string, url = TEST_START_ADDRESS): NativeEvent[] {
  return [
    nativeEvents.loadingFinish({ url }),
    nativeEvents.loadingError(code, description, { url }),
    nativeEvents.loadingStart({ url, loading: false }),
  ];
}

/** A page load from its start through every progress step to its finish. */
export function completeLoad(url = TEST_START_ADDRESS): NativeEvent[] {
  const steps = Array.from({ length: 100 }, (_, i) => nativeEvents.loadingProgress((i + 1) / 100, { url }));
  return [nativeEvents.loadingStart({ url }), ...steps, nativeEvents.loadingFinish({ url })];
}

type MessagingModule = { onShouldStartLoadWithRequest(event: object): void };
type FrameFacts = { isTopFrame: boolean; hasGesture: boolean; isRedirect: boolean };

/**
 * Asks the app whether the web view may load `url`, the way the library's Android code does: a call
 * into its JavaScript module addressed to this web view, answered through the native lock.
 */
export function requestNavigation(
  url: string,
  lockIdentifier: number,
  detail: Detail = {},
  // What the app's patch of the library adds from the request; a main-frame tap unless told.
  frame: FrameFacts = { isTopFrame: true, hasGesture: true, isRedirect: false },
): void {
  const { messagingModuleName } = webViewHost().props as { messagingModuleName: string };
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as MessagingModule;
  act(() => {
    messaging.onShouldStartLoadWithRequest({
      nativeEvent: { ...base({ url, ...detail }), lockIdentifier, ...frame },
      messagingModuleName,
    });
  });
}
