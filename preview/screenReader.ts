import type { HostInstance } from 'react-native';

// The browser build only stands in for the app in the preview, where no screen reader runs; the
// page's own focus order is left to the browser.

export const FOCUS_DELAY_MS = 150;

export function focusScreenReaderSoon(_find: () => HostInstance | null): () => void {
  return () => {};
}

export function findNativeView(_near: HostInstance | null, _nativeID: string): HostInstance | null {
  return null;
}
