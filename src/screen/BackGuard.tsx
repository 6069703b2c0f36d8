import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

type Props = {
  /** Called for every back press with whether the page was already removed (never, since the guard refuses). */
  onPopAttempt: (didPop: boolean, result: unknown) => unknown;
  children: ReactNode;
};

/** Refuses the system's own handling of the back key and reports each press to the screen instead. */
export function BackGuard({ onPopAttempt, children }: Props) {
  const reportPress = useEffectEvent(() => {
    void onPopAttempt(false, undefined);
  });

  useEffect(() => {
    // Answering true keeps React Native from running the default back behaviour; the screen
    // decides on its own, without the key waiting for it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      reportPress();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return children;
}
