import { TurboModuleRegistry, type TurboModule } from 'react-native';

export interface Spec extends TurboModule {
  /**
   * The page Android's saved state brought back when it recreated the activity (after ending the
   * app in the background); null on a fresh start or when none was saved. Synchronous, so the first
   * render can open it.
   */
  restoredPage(): string | null;
  /**
   * The link of the intent the activity was recreated with: the one it was first launched with,
   * which the app opened before Android ended it; null on a fresh start or a launch without one.
   */
  restoredLaunchLink(): string | null;
}

export default TurboModuleRegistry.get<Spec>('ZorvaneSavedPage');
