/*
 * Checks what a failed or empty native module lookup costs its caller: null, a console line, or
 * the error itself. Each test runs with `console.warn` replaced by a silent spy, so the lines it
 * receives can be compared exactly. The registry throws only in the tests that call
 * `failToInitialise`.
 */
import { TurboModuleRegistry } from 'react-native';

import { nativeModule, type LookupFailure, type NativeRegistry } from './nativeModule';

let warn: jest.SpiedFunction<typeof console.warn>;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts back the registry's `get` along with `console.warn`; otherwise a lookup made to throw in
// one test would still throw in the next.
afterEach(() => jest.restoreAllMocks());

// React Native's registry throws when a module's native side failed to initialise; Expo's catches
// that itself and answers null.
const failToInitialise = () =>
  jest.spyOn(TurboModuleRegistry, 'get').mockImplementation(() => {
    throw new Error('native side failed to initialise');
  });

test('a module whose lookup throws is no module, and one console line', () => {
  failToInitialise();
  expect(nativeModule('ZorvaneLauncher', 'turbo')).toBeNull();
  expect(warn.mock.calls).toEqual([['ZorvaneLauncher failed to load: native side failed to initialise']]);
});

test.each<{ registry: NativeRegistry; name: string }>([
  { registry: 'turbo', name: 'NoSuchModule' },
  { registry: 'expo', name: 'NoSuchModule' },
])('a $registry module missing from the build is null, without a warning', ({ registry, name }) => {
  expect(nativeModule(name, registry)).toBeNull();
  expect(warn).not.toHaveBeenCalled();
});

test.each<{ failure: LookupFailure; thrown: boolean }>([
  { failure: 'quiet', thrown: false },
  { failure: 'throw', thrown: true },
])("with '$failure', the adapter's own fallback replaces the line", ({ failure, thrown }) => {
  failToInitialise();
  // Kept as a function because `toThrow` has to make the call itself to catch the error.
  const lookup = () => nativeModule('ZorvaneLauncher', 'turbo', failure);
  if (thrown) expect(lookup).toThrow('native side failed to initialise');
  else expect(lookup()).toBeNull();
  expect(warn).not.toHaveBeenCalled();
});
