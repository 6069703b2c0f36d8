import { TurboModuleRegistry } from 'react-native';

import type { Spec as ZorvaneLauncher } from '../../modules/zorvane-launcher/src/NativeZorvaneLauncher';

/** What opening a link needs: the URLs to try in order, and the scheme and host a warning may name. */
export type Launch = { targets: readonly string[]; scheme: string; host: string | undefined };

// Promise chains rather than async functions: Hermes compiles them to far less bytecode, and the
// bundle has a size budget.

/**
 * Opens a hand-off's targets in another app, in turn until one opens; never rejects; one warning if
 * none opens. Only the app's own launcher is used: it launches as a browser does, where React
 * Native's Linking would reach activities that never declared they take links from the web.
 */
export function openExternally({ targets, scheme, host }: Launch): Promise<void> {
  let launcher: ZorvaneLauncher | null = null;
  try {
    launcher = TurboModuleRegistry.get<ZorvaneLauncher>('ZorvaneLauncher');
  } catch {
    // The lookup throws when the module's native side failed to initialise: that is no launcher.
  }
  const opened =
    launcher == null
      ? Promise.resolve(false)
      : targets.reduce(
          (previous, target) => previous.then((done) => done || opens(launcher, target)),
          Promise.resolve(false),
        );
  return opened.then((done) => {
    if (!done) console.warn(`No app could open the ${scheme} link${host ? ` to ${host}` : ''}.`);
  });
}

function opens(launcher: ZorvaneLauncher, url: string): Promise<boolean> {
  // The call throws at once for a wrong argument, and the launch rejects when no app takes the URL.
  return new Promise<unknown>((resolve) => resolve(launcher.openURL(url))).then(
    () => true,
    () => false,
  );
}
