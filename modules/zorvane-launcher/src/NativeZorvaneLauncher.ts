import { TurboModuleRegistry, type TurboModule } from 'react-native';

export interface Spec extends TurboModule {
  /**
   * Opens the URL in another app as a browser opens a link from the web; resolves once an app has
   * taken it, rejects (with no URL in the message) when none does.
   */
  openURL(url: string): Promise<void>;
}

export default TurboModuleRegistry.get<Spec>('ZorvaneLauncher');
