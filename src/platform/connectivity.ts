import { DeviceEventEmitter, type EmitterSubscription, type TurboModule } from 'react-native';

import { nativeModule, warnNativeFailure } from './nativeModule';

// NetInfo's native module, which follows Android's default network. The library's JavaScript layer
// is left out: besides about 13 KB of bytecode it carries a reachability probe that requests a
// third-party address on every change, and the app needs only the connection state.
interface NetInfoModule extends TurboModule {
  // React Native's Android layer counts the arguments against the Java method, which takes the
  // optional interface too: a call without it throws.
  getCurrentState(requestedInterface: string | undefined): Promise<unknown>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

const MODULE = 'RNCNetInfo';
// The name the library's Android receiver emits each change under.
const CHANGE_EVENT = 'netInfo.networkStatusDidChange';

function isConnected(state: unknown): boolean | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { type, isConnected: connected } = state as { type?: unknown; isConnected?: unknown };
  // Android says "unknown" before its first network callback and for transports the library doesn't
  // name; neither means the device is offline.
  return type === 'unknown' || typeof connected !== 'boolean' ? undefined : connected;
}

/**
 * Calls `listener` each time the device goes from not connected to connected; returns the
 * unsubscribe. A failing native call costs one console line: without the subscription nothing is
 * watched (the offline panel's Retry and the reload on return to the foreground don't depend on
 * it); without the first state, changes are counted from the first one.
 */
export function onReconnect(listener: () => void): () => void {
  const netInfo = nativeModule<NetInfoModule>(MODULE, 'turbo');
  return netInfo === null ? () => {} : watch(netInfo, listener);
}

function watch(netInfo: NetInfoModule, listener: () => void): () => void {
  let connected: boolean | undefined;
  let changed = false;
  const follow = (state: unknown) => {
    const now = isConnected(state);
    if (now === undefined) return;
    if (connected === false && now) listener();
    connected = now;
  };
  let subscription: EmitterSubscription;
  try {
    netInfo.addListener(CHANGE_EVENT);
    subscription = DeviceEventEmitter.addListener(CHANGE_EVENT, (state: unknown) => {
      changed = true;
      follow(state);
    });
  } catch (error) {
    warnNativeFailure(MODULE, 'addListener', error);
    return () => {};
  }
  // The state at subscription is where changes are counted from, unless a change came first.
  const failed = (error: unknown) => warnNativeFailure(MODULE, 'getCurrentState', error);
  try {
    netInfo.getCurrentState(undefined).then((state) => {
      if (!changed) follow(state);
    }, failed);
  } catch (error) {
    failed(error);
  }
  return () => {
    // The JavaScript listener goes first: React Native's own emitter drops it only after the native
    // unsubscribe returns, so a native side that throws would keep one listener per subscription.
    subscription.remove();
    try {
      netInfo.removeListeners(1);
    } catch (error) {
      warnNativeFailure(MODULE, 'removeListeners', error);
    }
  };
}
