/*
 * Plays network states to `onReconnect` and counts the reconnects it reports. `networkIs` sets
 * what the first query answers, `settle` lets that answer arrive, and `sendNetworkChange` delivers
 * the changes after it. A reconnect needs a known offline state with a connected one as the next
 * known state.
 */
import { DeviceEventEmitter } from 'react-native';

import {
  NETWORK_CHANGE_EVENT,
  netInfo,
  networkIs,
  OFFLINE,
  sendNetworkChange,
  WIFI,
} from '../../test/netInfo';
import { onReconnect } from './connectivity';

let warn: jest.SpiedFunction<typeof console.warn>;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * The zero timeout fires after pending promise callbacks, so the first state has been taken in by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a reconnect after the start offline calls the listener once, with the module called as it declares', async () => {
  networkIs(OFFLINE);
  const listener = jest.fn();
  const stop = onReconnect(listener);
  await settle();

  sendNetworkChange(WIFI);
  sendNetworkChange(WIFI);
  stop();

  expect(listener).toHaveBeenCalledTimes(1);
  // A list holding one `undefined` differs from an empty one, so leaving the argument out would
  // fail here.
  expect(netInfo.answers.getCurrentState.mock.calls).toEqual([[undefined]]);
  expect(netInfo.answers.removeListeners.mock.calls).toEqual([[1]]);
  expect(warn).not.toHaveBeenCalled();
});

test('an unsubscribe the native side refuses costs one line, and no later change reaches the listener', async () => {
  networkIs(OFFLINE);
  netInfo.answers.removeListeners.mockImplementation(() => {
    throw new Error('Module torn down');
  });
  const listener = jest.fn();
  const stop = onReconnect(listener);
  await settle();

  stop();
  sendNetworkChange(WIFI);

  expect(listener).not.toHaveBeenCalled();
  // Else each offline panel that comes and goes would leave one more listener behind.
  expect(DeviceEventEmitter.listenerCount(NETWORK_CHANGE_EVENT)).toBe(0);
  expect(warn.mock.calls).toEqual([['RNCNetInfo.removeListeners failed: Module torn down']]);
});

/**
 * Only the type differs from OFFLINE. Read as offline, it would turn WIFI, UNKNOWN, WIFI into one
 * reconnect instead of none.
 */
const UNKNOWN = { ...OFFLINE, type: 'unknown' };

test.each<{ name: string; changes: unknown[]; reconnects: number }>([
  { name: 'offline, then online', changes: [OFFLINE, WIFI], reconnects: 1 },
  { name: 'offline, Android unsure, then online', changes: [OFFLINE, UNKNOWN, WIFI], reconnects: 1 },
  { name: 'online, Android unsure, then online', changes: [WIFI, UNKNOWN, WIFI], reconnects: 0 },
  {
    name: 'malformed states in between',
    changes: [OFFLINE, null, undefined, 'wifi', 42, {}, WIFI],
    reconnects: 1,
  },
])('$name: $reconnects reconnect(s), nothing thrown', async ({ changes, reconnects }) => {
  // The first answer is online, so each case starts from connected: OFFLINE, UNKNOWN, WIFI then
  // goes true, false, skipped, true, which is one reconnect.
  networkIs(WIFI);
  const listener = jest.fn();
  const stop = onReconnect(listener);
  await settle();

  for (const change of changes) expect(() => sendNetworkChange(change as typeof WIFI)).not.toThrow();
  stop();

  expect(listener).toHaveBeenCalledTimes(reconnects);
  expect(warn).not.toHaveBeenCalled();
});

test('a change that comes before the first state wins over it, so a stale answer makes no reconnect', async () => {
  networkIs(OFFLINE);
  const listener = jest.fn();
  const stop = onReconnect(listener);
  // Sent before the first answer arrives, this marks the state as changed and the late OFFLINE
  // answer is dropped. Had it been followed, the next WIFI would count as a reconnect.
  sendNetworkChange(WIFI);
  await settle();
  sendNetworkChange(WIFI);
  stop();

  expect(listener).not.toHaveBeenCalled();
});

test('a first state the native side refuses at once costs one line, and changes are still followed', async () => {
  // Throws at the call instead of rejecting, so the failure reaches the `catch` around the call
  // and not the promise's handler.
  netInfo.answers.getCurrentState.mockImplementation(() => {
    throw new Error('Module torn down');
  });
  const listener = jest.fn();
  const stop = onReconnect(listener);
  await settle();
  sendNetworkChange(OFFLINE);
  sendNetworkChange(WIFI);
  stop();

  expect(listener).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls).toEqual([['RNCNetInfo.getCurrentState failed: Module torn down']]);
});
