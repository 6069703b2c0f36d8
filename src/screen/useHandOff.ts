import { useState } from 'react';

import type { HandOff } from '../links/linkPolicy';
import { isAppInForeground } from '../platform/appState';
import { paceHandOff, type DropReason, type HandOffPacing } from './handOffPacing';
import { openExternally } from './linkDecisions';

const DROP_MESSAGES: Record<DropReason, string> = {
  background: 'Dropped a link to another app: the app is in the background.',
  tooSoon: 'Dropped a link to another app: one was opened less than a second ago.',
};

// Monotonic, so a change of the device's time neither holds hand-offs off nor lets a burst through.
const monotonicNow = () => performance.now();

/** The screen's hand-off starter: paced by the screen's own state, so a new screen starts fresh. */
export function useHandOff(now: () => number = monotonicNow): (handOff: HandOff) => void {
  const [start] = useState(() => {
    let pacing: HandOffPacing = {};
    return (handOff: HandOff) => {
      const paced = paceHandOff(pacing, now(), isAppInForeground());
      pacing = paced.pacing;
      if (paced.report !== undefined) console.warn(DROP_MESSAGES[paced.report]);
      // The web view's lock is answered when the navigation handler returns; the launch (and
      // React Native's own work for it) waits until then.
      if (paced.start) void Promise.resolve(handOff).then(openExternally);
    };
  });
  return start;
}
