import { requireOptionalNativeModule } from 'expo';
import { Linking } from 'react-native';

// expo-linking's native module. Its JavaScript wrapper is left out: for these two calls it would add
// about 13 KB of bytecode of custom-scheme helpers the app never uses.
type ExpoLinkingModule = { getLinkingURL(): string | null; clearInitialURL?(): void };

let expoLinking: ExpoLinkingModule | null | undefined;

function nativeLinking(): ExpoLinkingModule | null {
  expoLinking ??= requireOptionalNativeModule<ExpoLinkingModule>('ExpoLinking');
  return expoLinking;
}

/** The link the app was opened with, read synchronously from the launching intent; null when there is none or it can't be read. */
export function launchLink(): string | null {
  try {
    const url = nativeLinking()?.getLinkingURL();
    return typeof url === 'string' ? url : null;
  } catch {
    return null;
  }
}

// The native module keeps the latest link for the life of the process, and a later launch from the
// home screen carries no link to replace it: unless it is forgotten once used, a new screen after the
// activity was recreated would open that old link again.
/** Forgets the launch link once the screen has used it. */
export function forgetLaunchLink(): void {
  try {
    nativeLinking()?.clearInitialURL?.();
  } catch {
    // Nothing to forget without the module.
  }
}

/** Calls `listener` with each link Android hands the app while it runs; returns the unsubscribe. */
export function onIncomingLink(listener: (url: string) => void): () => void {
  // React Native reports a view intent that reaches the running activity; the native module has
  // kept it as well.
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    forgetLaunchLink();
    listener(url);
  });
  return () => subscription.remove();
}
