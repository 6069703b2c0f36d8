import type { HandOff, LaunchTarget } from '../links/linkPolicy';
import type { Spec as ZorvaneLauncher } from '../../modules/zorvane-launcher/src/NativeZorvaneLauncher';
import { nativeModule } from './nativeModule';

const MODULE = 'ZorvaneLauncher';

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
  // A launcher that failed to load is named by the start-up check; here it is one more app that
  // can't open the link, and the warning below says so.
  const launcher = nativeModule<ZorvaneLauncher>(MODULE, 'turbo', 'quiet');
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
