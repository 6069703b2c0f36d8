import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { WebViewController } from './webViewController';

/** Back key handling: go back in the web history while there is any, else close the screen. */
export function useBackHandling(controller: WebViewController) {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Answers true when the back press may close the screen. */
  const handleBack = useCallback(async (): Promise<boolean> => {
    if (await controller.canGoBack()) {
      await controller.goBack();
      return false;
    }
    return true;
  }, [controller]);

  const handlePopAttempt = useCallback(
    async (didPop: boolean): Promise<void> => {
      if (didPop) return;
      const mayClose = await handleBack();
      // The default back behaviour finishes the activity (or moves the task back), as a back
      // press with no web history left would in any app; a screen already gone asks for nothing.
      if (mayClose && mounted.current) BackHandler.exitApp();
    },
    [handleBack],
  );

  return { handleBack, handlePopAttempt };
}
