import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { takeViolations } from './nativeContract';
import { readCodegenModule, turboModuleStandIn, type TurboModuleStandIn } from './turboModuleStandIn';

// A codegen file shaped like a local module's, given by its path as a new native module would be.
const CODEGEN_SOURCE = `
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';
import type { Double } from 'react-native/Libraries/Types/CodegenTypes';

export interface Spec extends TurboModule {
  openURL(url: string): Promise<void>;
  answer(shouldStart: boolean, lockIdentifier: Double): void;
  state(requestedInterface?: string): Promise<Object>;
  addListener: (eventName: string) => void;
  removeListeners: (count: number) => void;
}

export default TurboModuleRegistry.getEnforcing<Spec>('SampleLauncher');
`;

type Methods = 'openURL' | 'answer' | 'state' | 'addListener' | 'removeListeners';
let dir: string;
let standIn: TurboModuleStandIn<Methods>;
/**
 * A function, because standIn is assigned only in beforeAll. The loose type lets tests pass wrong
 * arguments and reach for undeclared names.
 */
const sample = () => standIn.module as Record<string, (...args: unknown[]) => unknown>;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  writeFileSync(join(dir, 'NativeSampleLauncher.ts'), CODEGEN_SOURCE);
  standIn = turboModuleStandIn<Methods>(join(dir, 'NativeSampleLauncher.ts'), { events: ['sample.changed'] });
});

// clearAllMocks in setup.ts drops recorded calls but keeps implementations; without this reset, an
// openURL answer that throws would carry over into the next test.
beforeEach(() => {
  for (const answer of Object.values(standIn.answers)) answer.mockReset();
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('the contract is read from the codegen file with its module name and every parameter', () => {
  // toMatchObject ignores fields left out here, such as parameter names, but the methods array
  // must still hold these five entries in this order.
  expect(readCodegenModule(join(dir, 'NativeSampleLauncher.ts'))).toMatchObject({
    moduleName: 'SampleLauncher',
    methods: [
      { name: 'openURL', params: [{ type: 'StringTypeAnnotation', nullable: false }], returnsPromise: true },
      {
        name: 'answer',
        params: [{ nullable: false }, { type: 'DoubleTypeAnnotation' }],
        returnsPromise: false,
      },
      { name: 'state', params: [{ nullable: true }], returnsPromise: true },
      { name: 'addListener' },
      { name: 'removeListeners' },
    ],
  });
});

describe('a call the phone rejects throws its error and fails the test', () => {
  test.each<{ call: string; method: string; args: unknown[]; error: string }>([
    {
      call: 'an optional argument left out',
      method: 'state',
      args: [],
      error: 'TurboModule method "state" called with 0 arguments (expected argument count: 1).',
    },
    {
      call: 'one argument too many',
      method: 'openURL',
      args: ['tel:1', 2],
      error: 'TurboModule method "openURL" called with 2 arguments (expected argument count: 1).',
    },
    {
      call: 'a string for a Java double',
      method: 'answer',
      args: [true, '7'],
      error: 'Expected argument 1 of method "answer" to be a number, but got "7"',
    },
    {
      call: 'undefined for a Java boolean',
      method: 'answer',
      args: [undefined, 7],
      error: 'Expected argument 0 of method "answer" to be a boolean, but got undefined',
    },
    {
      call: 'a number for a string',
      method: 'openURL',
      args: [42],
      error: 'Expected argument 0 of method "openURL" to be a string, but got 42',
    },
  ])('$call', ({ method, args, error }) => {
    // For answer(true, '7') the count of 2 matches and true passes as a boolean, then '7' fails
    // the number check at index 1 and is shown in quotes.
    expect(() => sample()[method]!(...args)).toThrow(error);
    expect(takeViolations()).toEqual([`SampleLauncher.${method}: ${error}`]);
    expect(standIn.answers[method as Methods]).not.toHaveBeenCalled();
  });

  test('a method the module does not declare is undefined, as on the phone, and fails the test', () => {
    // Reading the property is enough to record the violation; nothing is called.
    expect(sample().open).toBeUndefined();
    expect(takeViolations()).toEqual(['SampleLauncher has no member "open"']);
  });

  test('a subscription to an event the native side never emits fails the test', () => {
    // One string passes the count and type checks, so only the events list given in beforeAll
    // catches the missing last letter.
    sample().addListener!('sample.change');
    expect(takeViolations()).toEqual([
      'SampleLauncher.addListener: the module emits no event "sample.change", only sample.changed',
    ]);
  });
});

describe('a call the phone takes gets the answer the test decides', () => {
  test('a promise method returns a promise of the answer', async () => {
    standIn.answers.openURL.mockReturnValue(undefined);
    const result = sample().openURL!('tel:+15551234567');
    expect(result).toBeInstanceOf(Promise);
    await expect(result).resolves.toBeUndefined();
    expect(standIn.answers.openURL).toHaveBeenCalledWith('tel:+15551234567');
  });

  test('a promise method whose answer throws rejects, as a native rejection does', async () => {
    // The answer throws synchronously, yet the caller gets a rejected promise; a refused call
    // throws before returning one.
    standIn.answers.openURL.mockImplementation(() => {
      throw new Error('No Activity found');
    });
    await expect(sample().openURL!('tel:1')).rejects.toThrow('No Activity found');
  });

  test('null and undefined stand for a missing optional value or object', async () => {
    standIn.answers.state.mockReturnValue({ type: 'wifi' });
    // The explicit undefined counts as the one expected argument, whereas state() would be refused
    // for passing none.
    await expect(sample().state!(undefined)).resolves.toEqual({ type: 'wifi' });
    expect(() => sample().openURL!(null)).not.toThrow();
    sample().addListener!('sample.changed');
    expect(takeViolations()).toEqual([]);
  });
});
