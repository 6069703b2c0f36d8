import { useEffect, useRef, useState } from 'react';

import { onReturnToForeground } from '../platform/appState';
import { onReconnect } from '../platform/connectivity';

/** What the screen tells the automatic reload about loads it didn't start itself. */
export type AutoReload = {
  /** The app asked the web view for a page of its own; a reload now would cut that load short. */
  noteLoadRequested(): void;
  /** The main page failed (again): the web view has answered, so the next change may reload. */
  noteLoadFailed(): void;
};

/**
 * While the offline panel is up, reloads once, as Retry does, when the device reconnects or the app
 * returns to the foreground; no further automatic reload until the web view has answered.
 */
export function useAutoReload(hasError: boolean, reload: () => void): AutoReload {
  const loadPending = useRef(false);
  const [autoReload] = useState<AutoReload>(() => ({
    noteLoadRequested: () => {
      loadPending.current = true;
    },
    noteLoadFailed: () => {
      loadPending.current = false;
    },
  }));

  useEffect(() => {
    if (!hasError) return;
    loadPending.current = false;
    // One reconnect often comes with a return to the foreground (the user switched the network on
    // in the settings), and a network can drop and come back within a second: each must not restart
    // the load the other began.
    const reloadOnce = () => {
      if (loadPending.current) return;
      loadPending.current = true;
      reload();
    };
    // Followed only while the panel is up, so the network isn't watched while pages load normally.
    const stops = [onReconnect(reloadOnce), onReturnToForeground(reloadOnce)];
    return () => stops.forEach((stop) => stop());
  }, [hasError, reload]);

  return autoReload;
}
