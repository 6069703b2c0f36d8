import { useEffect, useEffectEvent, type ReactNode } from 'react';

import { interceptBackPresses } from '../platform/backKey';

type Props = {
  /** Called for every back press; the guard has already kept the system from closing the screen. */
  onPopAttempt: () => unknown;
  children: ReactNode;
};

/** Refuses the system's own handling of the back key and reports each press to the screen instead. */
export function BackGuard({ onPopAttempt, children }: Props) {
  const reportPress = useEffectEvent(() => {
    void onPopAttempt();
  });

  // Stryker disable next-line ArrayDeclaration: any constant list runs the effect once
  useEffect(() => interceptBackPresses(reportPress), []);

  return children;
}
