import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/** Moves the app to `state` the way React Native reports it: the current state, then each change listener. */
export function moveAppTo(state: AppStateStatus): void {
  const calls = jest.mocked(AppState.addEventListener).mock.calls as unknown as [
    string,
    (state: string) => void,
  ][];
  act(() => {
    (AppState as { currentState: string }).currentState = state;
    for (const [type, handler] of calls) if (type === 'change') handler(state);
  });
}
