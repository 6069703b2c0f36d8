import { requireOptionalNativeModule } from 'expo-modules-core';
import { TurboModuleRegistry } from 'react-native';

/** Where a native module is registered: React Native's TurboModule registry, or Expo's own. */
export type NativeRegistry = 'turbo' | 'expo';

/**
 * What a module whose native side failed to initialise costs: one console line; nothing, for an
 * adapter whose own fallback already says so; or the error thrown on, for the start-up check.
 */
export type LookupFailure = 'warn' | 'quiet' | 'throw';

/**
 * The native module `name`, or null when this build lacks it. The registry's lookup throws when the
 * module's native side failed to initialise: that is no module either (see `LookupFailure`). A
 * missing module never ends the app.
 */
export function nativeModule<T extends object>(
  name: string,
  registry: NativeRegistry,
  failure: LookupFailure = 'warn',
): T | null {
  try {
    // Expo's lookup is the one expo-modules-core exports, which expo-constants has loaded already;
    // `expo` itself re-exports it but would bring its whole runtime set-up into the screen's modules.
    return registry === 'turbo'
      ? (TurboModuleRegistry.get(name) as T | null)
      : requireOptionalNativeModule<T>(name);
  } catch (error) {
    if (failure === 'throw') throw error;
    if (failure === 'warn') console.warn(`${name} failed to load: ${errorText(error)}`);
    return null;
  }
}

/** What a caught error says, for a console line: its message, or the thrown value itself. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one console line for a native call that failed, naming the module and the method. The
 * adapter that made the call degrades; a native failure never ends the app.
 */
export function warnNativeFailure(module: string, method: string, error: unknown): void {
  console.warn(`${module}.${method} failed: ${errorText(error)}`);
}
