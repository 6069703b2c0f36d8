import { TurboModuleRegistry } from 'react-native';

import type { HandOff, LaunchTarget } from '../links/linkPolicy';
import type { Spec as ZorvaneLauncher } from '../../modules/zorvane-launcher/src/NativeZorvaneLauncher';

/**
 * Opens a hand-off's targets in another app, in turn until one opens; never rejects; one warning if
 * none opens. Only the app's own launcher is used: it launches as a browser does, where React
 * Native's Linking would reach activities that never declared they take links from the web.
 */
export async function openExternally({
  targets,
  scheme,
  host,
}: Pick<HandOff, 'targets' | 'scheme' | 'host'>): Promise<void> {
  let launcher: ZorvaneLauncher | null = null;
  try {
    launcher = TurboModuleRegistry.get<ZorvaneLauncher>('ZorvaneLauncher');
  } catch {
    // The lookup throws when the module's native side failed to initialise: that is no launcher.
  }
  if (launcher != null) {
    for (const target of targets) {
      if (await opens(launcher, target)) return;
    }
  }
  console.warn(`No app could open the ${scheme} link${host ? ` to ${host}` : ''}.`);
}

async function opens(launcher: ZorvaneLauncher, { url, packageName }: LaunchTarget): Promise<boolean> {
  // The call throws at once for a wrong argument; the launch rejects when no app takes the URL, or
  // the app it is bound to isn't installed.
  try {
    await launcher.openURL(url, packageName);
    return true;
  } catch {
    return false;
  }
}
