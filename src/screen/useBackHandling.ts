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
  // A promise chain rather than an async function: Hermes compiles it to far less bytecode, and the
  // bundle has a size budget.
  const handlePopAttempt = (): Promise<void> =>
    controller.canGoBack().then((canGoBack) => {
      if (canGoBack) return controller.goBack();
      // A screen already gone asks for nothing.
      if (mounted.current) closeApp();
    });

  return { handlePopAttempt };
}
