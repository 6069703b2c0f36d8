import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { libraryCodegenFile, turboModuleStandIn } from './turboModuleStandIn';

const LIBRARY = '@react-native-community/netinfo';

/** The event NetInfo's Android module emits on each change, as its Java source names it. */
export const NETWORK_CHANGE_EVENT = ((): string => {
  const source = readFileSync(
    join(
      dirname(require.resolve(`${LIBRARY}/package.json`)),
      'android/src/main/java/com/reactnativecommunity/netinfo/ConnectivityReceiver.java',
    ),
    'utf8',
  );
  const names = new Set([...source.matchAll(/\.emit\(\s*"([^"]+)"/g)].map((match) => match[1]!));
  if (names.size !== 1) throw new Error(`NetInfo's receiver emits ${names.size} events, not one`);
  return [...names][0]!;
})();

/** NetInfo's TurboModule, generated from the library's codegen file. */
export const netInfo = turboModuleStandIn<
  'configure' | 'getCurrentState' | 'addListener' | 'removeListeners'
>(libraryCodegenFile(LIBRARY, 'RNCNetInfo'), { events: [NETWORK_CHANGE_EVENT] });

/** States as NetInfo's Android module sends them: its change event and its answer to getCurrentState. */
export type NetworkState = {
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean;
  details: object | null;
};
export const OFFLINE: NetworkState = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
  details: null,
};
export const WIFI: NetworkState = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };

/** Sets what the device reports now, for the next getCurrentState. */
export function networkIs(state: NetworkState): void {
  netInfo.answers.getCurrentState.mockReturnValue(state);
}

/** Delivers a network change the way NetInfo's Android module does. */
export function sendNetworkChange(state: NetworkState): void {
  act(() => {
    DeviceEventEmitter.emit(NETWORK_CHANGE_EVENT, state);
  });
}

/** Between tests: a device on Wi-Fi. */
export function resetNetInfo(): void {
  for (const answer of Object.values(netInfo.answers)) answer.mockReset();
  networkIs(WIFI);
}
