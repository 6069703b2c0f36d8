/*
 * Replays sequences of app states and counts the listener's calls. The count rises only on a move
 * into 'active' from another state, so a second 'active' in a row adds nothing.
 */
import type { AppStateStatus } from 'react-native';

import { moveAppTo } from '../../test/appState';
import { onReturnToForeground } from './appState';

test.each<{ moves: AppStateStatus[]; returns: number }>([
  { moves: ['background'], returns: 0 },
  { moves: ['background', 'active'], returns: 1 },
  { moves: ['inactive', 'active', 'active'], returns: 1 },
  { moves: ['background', 'active', 'background', 'active'], returns: 2 },
  { moves: ['active'], returns: 0 },
])('moving to $moves is $returns return(s) to the foreground', ({ moves, returns }) => {
  const listener = jest.fn();
  const stop = onReturnToForeground(listener);
  for (const move of moves) moveAppTo(move);
  stop();
  // Were the listener still subscribed after `stop`, this trip away and back would add one.
  moveAppTo('background');
  moveAppTo('active');

  expect(listener).toHaveBeenCalledTimes(returns);
});
