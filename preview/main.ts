import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { readPreviewRequest } from './previewRequest';
import { ZorvaneApp } from '../src/entry/ZorvaneApp';

/** The window as a phone would report it: the page's size, less the system bars the query names. */
function emulatedMetrics(): Metrics {
  const { insets } = readPreviewRequest(window.location.search);
  return { frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets };
}

/**
 * Starts the browser build: the same frame as on Android, with no native back-ends to check. The
 * browser has no system bars, so the safe-area provider starts from emulated ones.
 */
export function main(): void {
  const initialMetrics = emulatedMetrics();
  registerRootComponent(() => createElement(ZorvaneApp, { initialMetrics }));
}
