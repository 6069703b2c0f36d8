import { NativeEventEmitter, TurboModuleRegistry, type TurboModule } from 'react-native';

// NetInfo's native module, which follows Android's default network. The library's JavaScript layer
// is left out: besides about 13 KB of bytecode it carries a reachability probe that requests a
// third-party address on every change, and the app needs only the connection state.
interface NetInfoModule extends TurboModule {
  getCurrentState(requestedInterface?: string): Promise<unknown>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

const CHANGE_EVENT = 'netInfo.networkStatusDidChange';

function isConnected(state: unknown): boolean | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { type, isConnected: connected } = state as { type?: unknown; isConnected?: unknown };
  // Android says "unknown" before its first network callback and for transports the library doesn't
  // name; neither means the device is offline.
  return type === 'unknown' || typeof connected !== 'boolean' ? undefined : connected;
}

/** Calls `listener` each time the device goes from not connected to connected; returns the unsubscribe. */
export function onReconnect(listener: () => void): () => void {
  const netInfo = TurboModuleRegistry.get<NetInfoModule>('RNCNetInfo');
  if (netInfo === null) return () => {};
  let connected: boolean | undefined;
  let changed = false;
  const follow = (state: unknown) => {
    const now = isConnected(state);
    if (now === undefined) return;
    if (connected === false && now) listener();
    connected = now;
  };
  const subscription = new NativeEventEmitter(netInfo).addListener(CHANGE_EVENT, (state: unknown) => {
    changed = true;
    follow(state);
  });
  // The state at subscription is where changes are counted from, unless a change came first.
  netInfo.getCurrentState().then(
    (state) => {
      if (!changed) follow(state);
    },
    () => {},
  );
  return () => subscription.remove();
}
