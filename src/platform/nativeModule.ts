import { requireOptionalNativeModule } from 'expo-modules-core';
import { TurboModuleRegistry } from 'react-native';

import { errorText } from './nativeFailure';

/** Where a native module is registered: React Native's TurboModule registry, or Expo's own. */
export type NativeRegistry = 'turbo' | 'expo';

const warnLookupFailure = (name: string, error: unknown) =>
  console.warn(`${name} failed to load: ${errorText(error)}`);

/**
 * The native module `name`, or null when this build lacks it. The registry's lookup throws when the
 * module's native side failed to initialise: that is no module either, and costs one console line
 * (`onFailure`, for an adapter whose own fallback already says so). A missing module never ends the app.
 */
export function nativeModule<T extends object>(
  name: string,
  registry: NativeRegistry,
  onFailure: (name: string, error: unknown) => void = warnLookupFailure,
): T | null {
  try {
    // Expo's lookup is the one expo-modules-core exports, which expo-constants has loaded already;
    // `expo` itself re-exports it but would bring its whole runtime set-up into the screen's modules.
    return registry === 'turbo'
      ? (TurboModuleRegistry.get(name) as T | null)
      : requireOptionalNativeModule<T>(name);
  } catch (error) {
    onFailure(name, error);
    return null;
  }
}
