import { Linking } from 'react-native';

import { nativeModule, warnNativeFailure } from './nativeModule';

// expo-linking's native module. Its JavaScript wrapper is left out: for these two calls it would add
// about 13 KB of bytecode of custom-scheme helpers the app never uses.
const MODULE = 'ExpoLinking';
const expoLinking = nativeModule<{
  getLinkingURL(): string | null;
  clearInitialURL?(): void;
}>(MODULE, 'expo');

/**
 * The link the app was opened with, read synchronously from the launching intent; null when there
 * is none or it can't be read (one console line), so the app opens its start address.
 */
export function launchLink(): string | null {
  try {
    const url = expoLinking?.getLinkingURL();
    return typeof url === 'string' ? url : null;
  } catch (error) {
    warnNativeFailure(MODULE, 'getLinkingURL', error);
    return null;
  }
}

/**
 * Forgets the launch link once the screen has used it. The native module keeps the latest link for
 * the life of the process and a launch from the home screen carries none to replace it, so a screen
 * created after the activity was recreated would otherwise open that old link again.
 */
export function forgetLaunchLink(): void {
  try {
    expoLinking?.clearInitialURL?.();
  } catch (error) {
    // The worst outcome is that link opening again in a screen created later.
    warnNativeFailure(MODULE, 'clearInitialURL', error);
  }
}

/** Calls `listener` with each link Android hands the app while it runs; returns the unsubscribe. */
export function onIncomingLink(listener: (url: string) => void): () => void {
  // React Native reports each view intent that reaches the running activity; the native module
  // keeps it too.
  const subscription = Linking.addEventListener('url', (event: { url?: unknown } | null) => {
    // The event crosses the bridge from native code: an intent without a readable link is no link.
    const url = event?.url;
    if (typeof url !== 'string') return;
    forgetLaunchLink();
    listener(url);
  });
  return () => subscription.remove();
}
