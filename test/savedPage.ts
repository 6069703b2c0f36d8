import { join } from 'node:path';

import { turboModuleStandIn } from './turboModuleStandIn';

// The launcher module's saved page, generated from the codegen file beside its Java.
export const savedPageStandIn = turboModuleStandIn<'restoredPage' | 'restoredLaunchLink'>(
  join(__dirname, '../modules/zorvane-launcher/src/NativeZorvaneSavedPage.ts'),
);

/** What the module answers; each method is synchronous, as on the phone. */
export const savedPage = savedPageStandIn.answers;

/**
 * The activity the next screen is created in: recreated by Android from saved state holding `page`,
 * and started by the intent with `launchLink`; or, with nothing, a fresh start.
 */
export function restoreWith({
  page = null,
  launchLink = null,
}: { page?: string | null; launchLink?: string | null } = {}): void {
  savedPage.restoredPage.mockReset().mockReturnValue(page);
  savedPage.restoredLaunchLink.mockReset().mockReturnValue(launchLink);
}
