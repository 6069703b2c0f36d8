import { join } from 'node:path';

// The stand-in takes exactly the calls the module's codegen spec declares, read with React Native's
// own codegen parser: on a phone a method the spec lacks is undefined, and JavaTurboModule.cpp
// throws at once for a wrong argument count or a non-string where the spec says string.
const SPEC_FILE = join(__dirname, '../modules/zorvane-launcher/src/NativeZorvaneLauncher.ts');

type SpecParam = { typeAnnotation: { type: string } };
type SpecMethod = { name: string; typeAnnotation: { params: SpecParam[] } };
type Schema = { modules: Record<string, { moduleName?: string; spec: { methods: SpecMethod[] } }> };

function specMethods(): SpecMethod[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the codegen parser ships as CommonJS only
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser') as {
    TypeScriptParser: new () => { parseFile(file: string): Schema };
  };
  const modules = Object.values(new TypeScriptParser().parseFile(SPEC_FILE).modules);
  const launcher = modules.find((module) => module.moduleName === 'ZorvaneLauncher');
  if (launcher === undefined) throw new Error(`${SPEC_FILE} declares no ZorvaneLauncher module`);
  return launcher.spec.methods;
}

/** What the app asked the launcher to open; a test sets how each launch ends. */
export const zorvaneLauncher = {
  openURL: jest.fn<Promise<void>, [string]>(() => Promise.resolve()),
};

function checkedCall(method: SpecMethod, implementation: (...args: unknown[]) => unknown) {
  const { params } = method.typeAnnotation;
  return (...args: unknown[]) => {
    if (args.length !== params.length) {
      throw new Error(
        `TurboModule method "${method.name}" called with ${args.length} arguments (expected argument count: ${params.length}).`,
      );
    }
    params.forEach((param, index) => {
      if (param.typeAnnotation.type === 'StringTypeAnnotation' && typeof args[index] !== 'string') {
        throw new Error(`Expected argument ${index} of method "${method.name}" to be a string`);
      }
    });
    return implementation(...args);
  };
}

/** The module as TurboModuleRegistry hands it out: only the spec's methods, each checked as the phone checks it. */
export function zorvaneLauncherModule(): object {
  const implementations: Record<string, (...args: unknown[]) => unknown> = {
    openURL: (...args) => zorvaneLauncher.openURL(...(args as [string])),
  };
  return Object.fromEntries(
    specMethods().map((method) => {
      const implementation = implementations[method.name];
      if (implementation === undefined) throw new Error(`the stand-in has no ${method.name}`);
      return [method.name, checkedCall(method, implementation)];
    }),
  );
}
