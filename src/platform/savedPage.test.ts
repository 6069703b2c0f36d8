/*
 * Checks that a failed module lookup and a failed read both end in a start without saved state and
 * a single warning. Each row's `fails` arms a throw that happens once.
 */
import { TurboModuleRegistry } from 'react-native';

import { restoreWith, savedPage } from '../../test/savedPage';
import { restoredState } from './savedPage';

test.each<{ name: string; fails: () => void }>([
  {
    name: 'the module fails to load',
    fails: () =>
      jest.spyOn(TurboModuleRegistry, 'get').mockImplementationOnce(() => {
        throw new Error('ZorvaneSavedPage could not be found');
      }),
  },
  {
    name: 'its read throws',
    fails: () =>
      savedPage.restoredPage.mockImplementationOnce(() => {
        throw new Error('no activity');
      }),
  },
])('when $name, the start is a fresh one, with one line', ({ fails }) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A page is saved first, so that the null below comes from the failure and not from having
  // nothing to restore.
  restoreWith({ page: 'https://zorvane.com/orders' });
  fails();

  expect(restoredState()).toBeNull();
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});
