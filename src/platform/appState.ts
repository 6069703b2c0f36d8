import { AppState } from 'react-native';

/** Whether the app's activity is the one the user sees now. */
export function isAppInForeground(): boolean {
  return AppState.currentState === 'active';
}

/** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
export function onReturnToForeground(listener: () => void): () => void {
  let wasActive = isAppInForeground();
  const subscription = AppState.addEventListener('change', (state) => {
    const active = state === 'active';
    if (active && !wasActive) listener();
    wasActive = active;
  });
  return () => subscription.remove();
}
