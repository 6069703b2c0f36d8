import type { Spec as ZorvaneSavedPage } from '../../modules/zorvane-launcher/src/NativeZorvaneSavedPage';
import { nativeModule, warnNativeFailure } from './nativeModule';

const MODULE = 'ZorvaneSavedPage';

/** What Android's saved state brought back when it recreated the activity. */
export type RestoredState = {
  /** The page the web view showed when the state was saved; null when none was saved. */
  page: string | null;
  /** The link the activity was first launched with, handed to it again; the app opened it back then. */
  launchLink: string | null;
};

const stringOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Read synchronously at start-up; null on a fresh start, and when the module is missing or fails
 * (one console line), so the screen opens its first address as it would without saved state.
 */
export function restoredState(): RestoredState | null {
  const savedPage = nativeModule<ZorvaneSavedPage>(MODULE, 'turbo');
  if (savedPage == null) return null;
  try {
    const page = stringOrNull(savedPage.restoredPage());
    const launchLink = stringOrNull(savedPage.restoredLaunchLink());
    return page === null && launchLink === null ? null : { page, launchLink };
  } catch (error) {
    warnNativeFailure(MODULE, 'restoredPage', error);
    return null;
  }
}
