import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { expoModuleSourceFile, expoModuleStandIn } from './expoModuleStandIn';
import { liveHandlers } from './liveHandlers';

let launch: string | null | Error = null;

// expo-linking's native module is the launch link's native edge: the app's own code above it runs.
const standIn = expoModuleStandIn<'getLinkingURL' | 'clearInitialURL'>(
  expoModuleSourceFile('expo-linking', 'ExpoLinking'),
);
export const expoLinkingModule = standIn.module;
export const expoLinking = standIn.answers;

/** The device event React Native's Android side sends for a view intent that reaches the running activity, as its source names it. */
export const INCOMING_LINK_EVENT = ((): string => {
  const source = readFileSync(
    join(
      dirname(require.resolve('react-native/package.json')),
      'ReactAndroid/src/main/java/com/facebook/react/modules/core/DeviceEventManagerModule.kt',
    ),
    'utf8',
  );
  const name = /fun emitNewIntentReceived\b[\s\S]*?emitDeviceEvent\(\s*"(\w+)"/.exec(source)?.[1];
  if (name === undefined) throw new Error("React Native's device events name no new-intent event");
  return name;
})();

/** What the launching intent carries for the next screen: a link, none, or a read that throws. */
export function launchWith(link: string | null | Error): void {
  launch = link;
  expoLinking.getLinkingURL.mockReset().mockImplementation(() => {
    if (launch instanceof Error) throw launch;
    return launch;
  });
  expoLinking.clearInitialURL.mockReset().mockImplementation(() => {
    launch = null;
  });
}

/** Delivers a link to the running app the way React Native reports a new view intent: to each subscription still held. */
export function sendLink(url: string): void {
  sendLinkEvent({ url });
}

/** Delivers a view intent's event as it came over the bridge, however it is shaped. */
export function sendLinkEvent(event: unknown): void {
  const handlers = liveHandlers<unknown>(Linking.addEventListener, INCOMING_LINK_EVENT);
  if (handlers.length === 0) throw new Error(`nothing listens for ${INCOMING_LINK_EVENT} events`);
  act(() => {
    for (const handler of handlers) handler(event);
  });
}
