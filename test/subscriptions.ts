import { AppState, DeviceEventEmitter, Linking } from 'react-native';

import { INCOMING_LINK_EVENT } from './incomingLinks';
import { liveHandlers } from './liveHandlers';
import { NETWORK_CHANGE_EVENT } from './netInfo';

/**
 * How many subscriptions are held on the app's state, the network and incoming links: all zero once
 * everything that subscribed has stopped.
 */
export function subscriptionsHeld(): { appState: number; network: number; links: number } {
  return {
    appState: liveHandlers(AppState.addEventListener, 'change').length,
    network: DeviceEventEmitter.listenerCount(NETWORK_CHANGE_EVENT),
    links: liveHandlers(Linking.addEventListener, INCOMING_LINK_EVENT).length,
  };
}

export const NONE_HELD = { appState: 0, network: 0, links: 0 };
