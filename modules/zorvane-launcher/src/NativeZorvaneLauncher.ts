import { TurboModuleRegistry, type TurboModule } from 'react-native';

export interface Spec extends TurboModule {
  /**
   * Opens the URL in another app as a browser opens a link from the web, in the app `packageName`
   * only when it is given; resolves once an app has taken it, rejects (with no URL in the message)
   * when none does, when the bound app isn't installed, and for a local (`content:`, `file:`) URL.
   */
  openURL(url: string, packageName: string | null): Promise<void>;
}

export default TurboModuleRegistry.get<Spec>('ZorvaneLauncher');
