import { join } from 'node:path';

import { turboModuleStandIn } from './turboModuleStandIn';

// The app's own launcher module, generated from the codegen file beside its Java.
export const zorvaneLauncherStandIn = turboModuleStandIn<'openURL'>(
  join(__dirname, '../modules/zorvane-launcher/src/NativeZorvaneLauncher.ts'),
);

/** What the launcher answers, and the URLs it was asked to open. */
export const zorvaneLauncher = zorvaneLauncherStandIn.answers;

/** Between tests: every URL is taken by some app. */
export function resetZorvaneLauncher(): void {
  zorvaneLauncher.openURL.mockReset();
}
