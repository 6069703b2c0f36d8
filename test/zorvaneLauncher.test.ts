import { TurboModuleRegistry } from 'react-native';

import { zorvaneLauncher } from './zorvaneLauncher';

type Loose = Record<string, ((...args: unknown[]) => unknown) | undefined>;
const launcher = () => TurboModuleRegistry.get('ZorvaneLauncher') as unknown as Loose;

describe("the launcher's stand-in takes only the calls its codegen spec declares", () => {
  test('openURL with one string reaches the recorded launch', async () => {
    await launcher().openURL?.('tel:1');
    // Comparing the whole call list also proves that there was exactly one launch, with no extra
    // argument.
    expect(zorvaneLauncher.openURL.mock.calls).toEqual([['tel:1']]);
  });

  test.each<{ call: string; args: unknown[]; error: string }>([
    {
      call: 'no argument',
      args: [],
      error: 'TurboModule method "openURL" called with 0 arguments (expected argument count: 1).',
    },
    {
      call: 'a second argument',
      args: ['tel:1', {}],
      error: 'TurboModule method "openURL" called with 2 arguments (expected argument count: 1).',
    },
    { call: 'a number', args: [1], error: 'Expected argument 0 of method "openURL" to be a string' },
  ])('openURL with $call throws at once', ({ args, error }) => {
    // The throw is synchronous although openURL returns a promise, hence toThrow and not rejects.
    // It matches part of the message, so the number's row can stop before the value shown.
    expect(() => launcher().openURL?.(...args)).toThrow(error);
    expect(zorvaneLauncher.openURL).not.toHaveBeenCalled();
  });

  test('a method the spec lacks is not there', () => {
    expect(launcher().canOpenURL).toBeUndefined();
  });
});
