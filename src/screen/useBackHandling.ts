import { useEffect, useRef } from 'react';

import { closeApp } from '../platform/backKey';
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
  const handleBack = async (): Promise<boolean> => {
    if (await controller.canGoBack()) {
      await controller.goBack();
      return false;
    }
    return true;
  };

  // The guard refuses every automatic pop, so a press never arrives with the page already removed.
  const handlePopAttempt = async (): Promise<void> => {
    const mayClose = await handleBack();
    // A screen already gone asks for nothing.
    if (mayClose && mounted.current) closeApp();
  };

  return { handlePopAttempt };
}
