import { useEffect, useRef } from 'react';

import { closeApp } from '../platform/backKey';
import type { WebViewController } from './webViewController';

/** Back key handling: go back in the web history while there is any, else close the screen. */
export function useBackHandling(controller: WebViewController) {
  // Stryker disable next-line BooleanLiteral: the effect below sets it before any press can reach the screen
  const mounted = useRef(false);
  // Stryker disable ArrayDeclaration: any constant list runs the effect once
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Stryker restore ArrayDeclaration

  // The guard refuses every automatic pop, so a press never arrives with the page already removed.
  const handlePopAttempt = async (): Promise<void> => {
    if (await controller.canGoBack()) return controller.goBack();
    // A screen already gone asks for nothing.
    if (mounted.current) closeApp();
  };

  return { handlePopAttempt };
}
