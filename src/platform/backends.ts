import { errorText, nativeModule } from './nativeModule';
import { assertWebViewAvailable } from './webView';

export type Backend = { name: string; check: () => void };

/** The native back-ends the app needs, in the order they are checked at start-up. */
export const platformBackends: readonly Backend[] = [
  {
    name: 'URL launcher',
    check: () => {
      // The launcher is reached only when a link is opened; a missing one would otherwise
      // surface first as a failed hand-off. One that failed to initialise gives its own reason.
      if (nativeModule('ZorvaneLauncher', 'turbo', 'throw') == null) {
        throw new Error("native module 'ZorvaneLauncher' is not in this build");
      }
    },
  },
  { name: 'Web view', check: assertWebViewAvailable },
];

/** Checks each back-end in its own guard; a failing one costs one console line and start-up goes on. */
export function checkBackends(
  backends: readonly Backend[],
  warn: (line: string) => void = console.warn,
): void {
  backends.forEach(({ name, check }) => {
    try {
      check();
    } catch (error) {
      warn(`${name} back-end failed to load: ${errorText(error)}. The app may not work as expected.`);
    }
  });
}
