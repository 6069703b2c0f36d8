import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { liveHandlers } from './liveHandlers';

/**
 * Moves the app to `state` the way React Native reports it: the current state, then each `change`
 * subscription still held.
 */
export function moveAppTo(state: AppStateStatus): void {
  const handlers = liveHandlers<AppStateStatus>(AppState.addEventListener, 'change');
  act(() => {
    (AppState as { currentState: string }).currentState = state;
    for (const handler of handlers) handler(state);
  });
}
