import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { readPreviewRequest } from './previewRequest';
import { ZorvaneApp } from '../src/entry/ZorvaneApp';

/** The window as a phone would report it: the page's size, less the system bars the query names. */
function emulatedMetrics(): Metrics {
  const { insets } = readPreviewRequest(window.location.search);
  return { frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets };
}

/**
 * Starts the browser build: the same frame as on Android, with no native back-ends to check. The
 * browser has no system bars and no native inset view, so the safe-area provider starts from
 * emulated bars for the library's view to pad by.
 */
export function main(): void {
  const initialMetrics = emulatedMetrics();
  registerRootComponent(() => createElement(SafeAreaProvider, { initialMetrics }, createElement(ZorvaneApp)));
}
