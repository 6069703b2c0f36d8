import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readExpoModuleDefinition, rejectedExpoCall } from '../../test/expoModuleStandIn';
import {
  appSourceFiles,
  codegenFiles,
  expoModuleSources,
  NATIVE_MODULE_HELPER,
  nativeUse,
  type NativeCall,
} from '../../test/nativeCalls';
import { readCodegenModules } from '../../test/turboModuleStandIn';

// Every call the app's own code makes into a native module, read from its source, against the
// contract of the library installed: a call its native side would reject must fail here, whether
// or not a test happens to run it.
const ROOT = join(__dirname, '..', '..');
// The helper itself looks modules up by its parameter; its callers name them.
const files = appSourceFiles().filter((file) => file !== NATIVE_MODULE_HELPER);
const sourceOf = (file: string) => readFileSync(join(ROOT, file), 'utf8');
const uses = files.map((file) => nativeUse(file, sourceOf(file)));
const calls = uses.flatMap((use) => use.calls);

const turboModules = new Map(
  codegenFiles()
    .flatMap(readCodegenModules)
    .map((contract) => [contract.moduleName, contract] as const),
);
const expoModules = new Map(
  expoModuleSources().map((file) => {
    const contract = readExpoModuleDefinition(readFileSync(file, 'utf8'));
    return [contract.moduleName, contract] as const;
  }),
);

/** Why the phone's native layer would reject the call, or undefined when it takes it. */
function rejection(call: NativeCall): string | undefined {
  // A turbo call must pass exactly as many arguments as the method declares, optional ones
  // included: getCurrentState declares one, so a call with none is rejected.
  if (call.kind === 'turbo') {
    const contract = turboModules.get(call.module);
    if (!contract) return `no codegen file declares ${call.module}`;
    const method = contract.methods.find(({ name }) => name === call.method);
    if (!method) return `${call.module} declares no method ${call.method}`;
    return method.params.length === call.args
      ? undefined
      : `called with ${call.args} arguments (expected argument count: ${method.params.length})`;
  }
  // Any other kind is taken as an Expo call, whose argument rule is left to rejectedExpoCall.
  const contract = expoModules.get(call.module);
  if (!contract) return `no Expo module definition names ${call.module}`;
  const fn = contract.functions.find(({ name }) => name === call.method);
  if (!fn) return `${call.module} defines no function ${call.method}`;
  return rejectedExpoCall(fn, call.args);
}

test('every native module the app looks up is one this check can follow to its calls', () => {
  expect(uses.flatMap((use) => use.unchecked)).toEqual([]);
  // A file that imports the helper but shows no lookup to the check would keep its calls from it.
  const unseen = files.filter(
    (file, index) => /\bnativeModule\b/.test(sourceOf(file)) && uses[index]!.lookups.length === 0,
  );
  expect(unseen).toEqual([]);
});

test('every adapter reaches its native module through the one helper', () => {
  // A registry used directly would skip the helper's guard: a module whose native side failed to
  // initialise would throw at the lookup and end the app.
  const direct = files.filter((file) =>
    /\b(TurboModuleRegistry|NativeModules|require(Optional)?NativeModule)\b/.test(sourceOf(file)),
  );
  expect(direct).toEqual([]);
});

// Makes one test per call, titled with its file, so a failure points at the source to change. Jest
// refuses an empty table, so this also fails if no calls are found at all.
test.each(
  calls.map(
    (call) =>
      [
        `${call.file}: ${call.module}.${call.method} with ${call.args} argument${call.args === 1 ? '' : 's'}`,
        call,
      ] as const,
  ),
)('%s matches the installed library', (_, call) => {
  expect(rejection(call)).toBeUndefined();
});

describe('the check rejects what the phone rejects', () => {
  const NET_INFO = `
    import { NativeEventEmitter } from 'react-native';
    import { nativeModule } from './nativeModule';
    const MODULE = 'RNCNetInfo';
    export function watch() {
      const netInfo = nativeModule(MODULE, 'turbo');
      if (netInfo === null) return;
      new NativeEventEmitter(netInfo).addListener('x', () => {});
      CALL;
    }`;
  const check = (call: string) => {
    const use = nativeUse('fixture.ts', NET_INFO.replace('CALL', call));
    return [...use.calls.map(rejection), ...use.unchecked];
  };
  test.each([
    {
      planted: 'the optional argument left out',
      call: 'netInfo.getCurrentState()',
      problem: /called with 0 arguments \(expected argument count: 1\)/,
    },
    {
      planted: 'one argument too many',
      call: 'netInfo.getCurrentState(undefined, 1)',
      problem: /called with 2 arguments/,
    },
    {
      planted: 'a method the module does not declare',
      call: 'netInfo.getCurrentStates(undefined)',
      problem: /declares no method getCurrentStates/,
    },
    {
      planted: 'a lookup in a registry the check cannot read',
      call: 'const other = nativeModule(MODULE, registry)',
      problem: /a lookup by a name this check can't read/,
    },
    {
      planted: 'a call through NativeModules',
      call: 'NativeModules.RNCNetInfo.getCurrentState()',
      problem: /called with 0 arguments/,
    },
    {
      planted: 'a wrong call in a function the module is handed to',
      call: 'ask(netInfo); function ask(info: object) { info.getCurrentState(); }',
      problem: /called with 0 arguments/,
    },
    { planted: 'the module handed on', call: 'keep(netInfo)', problem: /is used as keep\(netInfo\)/ },
    {
      planted: 'a method taken off the module',
      call: 'const { getCurrentState } = netInfo',
      problem: /is used as/,
    },
  ])('$planted', ({ call, problem }) => {
    expect(check(call)).toContainEqual(expect.stringMatching(problem));
  });

  test.each([
    { way: 'on the module', call: 'netInfo.getCurrentState(undefined)' },
    {
      way: 'in a function the module is handed to',
      call: 'ask(netInfo); function ask(info: object) { info.getCurrentState(undefined); }',
    },
  ])("the right call $way passes, with the event emitter's own calls", ({ call }) => {
    // One undefined is for getCurrentState and two are for the event emitter. Comparing the whole
    // list also proves that nothing was left unchecked, including the hand-over to `ask`.
    expect(check(call)).toEqual([undefined, undefined, undefined]);
  });

  test('an Expo module function with an argument it does not take', () => {
    const use = nativeUse(
      'fixture.ts',
      "const linking = nativeModule('ExpoLinking', 'expo'); linking?.getLinkingURL(1);",
    );
    expect(use.calls.map(rejection)).toEqual(['Received 1 arguments, but 0 was expected']);
  });
});
