import {
  createElement,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ComponentProps,
  type Ref,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { WebView as WebViewType } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { PLACEHOLDER_PAGE_ID, readPreviewRequest, type PreviewState } from './previewRequest';

// The browser build of the app has no system web view. This stand-in draws a plain placeholder page
// and delivers the events the Android web view would for the state the page's query asks for, so
// the real screen above it (loading bar, offline panel, Retry) renders as it does on a phone.

export type WebViewComponent = typeof WebViewType;

/** One callback of the library's Android web view, in the order a page load delivers them. */
type WebViewStep =
  | { event: 'loadStart'; loading: boolean }
  | { event: 'progress'; fraction: number }
  | { event: 'loadEnd' }
  | { event: 'error'; code: number; description: string };

/** Android's code and text for a main-frame load while the device has no connection. */
const OFFLINE_ERROR = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' } as const;

function progressSteps(upTo: number): WebViewStep[] {
  const steps: WebViewStep[] = [];
  for (let percent = 10; percent < upTo; percent += 10) {
    steps.push({ event: 'progress', fraction: percent / 100 });
  }
  if (upTo > 0) steps.push({ event: 'progress', fraction: upTo / 100 });
  return steps;
}

// The first progress report comes before the history update that the library reports as the load start.
function startedLoad(upTo: number): WebViewStep[] {
  const [first, ...rest] = progressSteps(upTo);
  const start: WebViewStep = { event: 'loadStart', loading: true };
  return first === undefined ? [start] : [first, start, ...rest];
}

/**
 * The callbacks of one page load that ends in `state`. A failed load reports a finish, the error
 * (after which the library's own code reports another finish), then the error page's history update
 * with `loading: false`.
 */
function loadSteps(state: PreviewState, progress = 100): WebViewStep[] {
  switch (state) {
    case 'loaded':
      return [...startedLoad(100), { event: 'loadEnd' }];
    case 'loading':
      return startedLoad(progress);
    case 'offline':
      return [
        { event: 'progress', fraction: 0.1 },
        { event: 'loadEnd' },
        { event: 'error', ...OFFLINE_ERROR },
        { event: 'loadEnd' },
        { event: 'loadStart', loading: false },
      ];
  }
}

/** Time between two callbacks, so a person watching the page in a browser sees the bar move. */
const STEP_MS = 40;

type Commands = { reload(): void; goBack(): void; injectJavaScript(script: string): void };
type Props = ComponentProps<WebViewComponent> & { ref?: Ref<Commands> };

// Just enough of React Native's synthetic event for the screen's handlers.
function syntheticEvent<T extends object>(nativeEvent: T) {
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

function deliver(props: Props, url: string, step: WebViewStep): void {
  const base: WebViewNativeEvent = {
    url,
    title: '',
    loading: step.event === 'loadStart' ? step.loading : step.event === 'progress' && step.fraction < 1,
    // The placeholder has a single page, so there is never anything to go back to.
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  };
  switch (step.event) {
    case 'loadStart':
      props.onLoadStart?.(
        syntheticEvent({ ...base, navigationType: 'other' }) as unknown as WebViewNavigationEvent,
      );
      return;
    case 'progress':
      props.onLoadProgress?.(
        syntheticEvent({ ...base, progress: step.fraction }) as unknown as WebViewProgressEvent,
      );
      return;
    case 'loadEnd':
      props.onLoadEnd?.(
        syntheticEvent({ ...base, navigationType: 'other' }) as unknown as WebViewNavigationEvent,
      );
      return;
    case 'error':
      props.onError?.(
        syntheticEvent({
          ...base,
          code: step.code,
          description: step.description,
        }) as unknown as WebViewErrorEvent,
      );
      return;
  }
}

function StandInWebView(props: Props) {
  const { ref, source, style } = props;
  const url =
    source !== undefined && 'uri' in source && source.uri !== undefined ? source.uri : 'about:blank';

  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const play = (steps: WebViewStep[]) => {
    timers.current.forEach(clearTimeout);
    timers.current = steps.map((step, index) =>
      setTimeout(() => deliver(latest.current, url, step), (index + 1) * STEP_MS),
    );
  };

  // Retry reloads, and the reload succeeds: the page's query chose the first load's outcome only.
  useImperativeHandle(ref, () => ({
    reload: () => play(loadSteps('loaded')),
    goBack: () => {},
    injectJavaScript: () => {},
  }));

  useEffect(() => {
    const { state, progress } = readPreviewRequest(globalThis.location?.search ?? '');
    play(loadSteps(state, progress));
    const pending = timers;
    return () => pending.current.forEach(clearTimeout);
    // The first load runs once per mounted web view, as the native one loads its source once.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, []);

  return createElement(
    View,
    { style: [style, styles.page], nativeID: PLACEHOLDER_PAGE_ID },
    createElement(Text, { style: styles.title }, 'Web page'),
    createElement(Text, { style: styles.address }, url),
  );
}

/** The stand-in web view for the browser build. */
export function webViewComponent(): WebViewComponent | null {
  return StandInWebView as unknown as WebViewComponent;
}

/** The stand-in is always there. */
export function assertWebViewAvailable(): void {}

// A neutral grey page, plainly not the site, so no picture passes it off as the real page.
const PLACEHOLDER = { page: '#E4E4E4', text: '#3C3C3C', secondaryText: '#6B6B6B' } as const;

const styles = StyleSheet.create({
  page: { backgroundColor: PLACEHOLDER.page, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: PLACEHOLDER.text, fontSize: 20, fontWeight: '700', marginBottom: 8 },
  address: { color: PLACEHOLDER.secondaryText, fontSize: 14 },
});
