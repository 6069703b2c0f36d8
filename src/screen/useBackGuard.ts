import { useEffect, useEffectEvent } from 'react';

import { interceptBackPresses } from '../platform/backKey';

/**
 * Refuses the system's own handling of the back key while the screen is mounted and reports each
 * press to `onPopAttempt` instead; the system can't close the screen before the screen has decided.
 */
export function useBackGuard(onPopAttempt: () => unknown): void {
  const reportPress = useEffectEvent(() => {
    void onPopAttempt();
  });

  // Stryker disable next-line ArrayDeclaration: any constant list runs the effect once
  useEffect(() => interceptBackPresses(reportPress), []);
}
