import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { TypeScriptParser } from '@react-native/codegen/lib/parsers/typescript/parser';
import { NativeModules } from 'react-native';

import { strictModule, type Answer } from './nativeContract';

// The parts of React Native's codegen schema a stand-in needs.
type TypeAnnotation = {
  type: string;
  typeAnnotation?: TypeAnnotation;
  returnTypeAnnotation?: TypeAnnotation;
  params?: { name: string; optional: boolean; typeAnnotation: TypeAnnotation }[];
};
type ModuleSchema = {
  type: string;
  moduleName?: string;
  spec?: { methods: { name: string; typeAnnotation: TypeAnnotation }[] };
};

type Param = { name: string; type: string; nullable: boolean };
export type TurboMethod = { name: string; params: Param[]; returnsPromise: boolean };
/** What a codegen file declares: the name the module is registered under and its methods. */
export type TurboModuleContract = { moduleName: string; methods: TurboMethod[] };

const parsed = new Map<string, TurboModuleContract[]>();

/** The native modules a codegen file declares (none in a component's), read with React Native's own codegen parser, the one a build runs. */
export function readCodegenModules(codegenFile: string): TurboModuleContract[] {
  const known = parsed.get(codegenFile);
  if (known) return known;
  const { modules } = new TypeScriptParser().parseFile(codegenFile) as unknown as {
    modules: Record<string, ModuleSchema>;
  };
  const contracts = Object.values(modules).flatMap(({ type, moduleName, spec }): TurboModuleContract[] =>
    type === 'NativeModule' && moduleName && spec
      ? [{ moduleName, methods: spec.methods.map(readMethod) }]
      : [],
  );
  parsed.set(codegenFile, contracts);
  return contracts;
}

function readMethod({ name, typeAnnotation }: { name: string; typeAnnotation: TypeAnnotation }): TurboMethod {
  // An optional method is typed as nullable around its function type.
  const fn =
    typeAnnotation.type === 'NullableTypeAnnotation' ? typeAnnotation.typeAnnotation! : typeAnnotation;
  return {
    name,
    params: (fn.params ?? []).map((param) => {
      const nullable = param.typeAnnotation.type === 'NullableTypeAnnotation';
      const inner = nullable ? param.typeAnnotation.typeAnnotation! : param.typeAnnotation;
      return { name: param.name, type: inner.type, nullable: nullable || param.optional };
    }),
    returnsPromise: fn.returnTypeAnnotation?.type === 'PromiseTypeAnnotation',
  };
}

/** The one native module a codegen file declares. */
export function readCodegenModule(codegenFile: string): TurboModuleContract {
  const contracts = readCodegenModules(codegenFile);
  if (contracts.length !== 1)
    throw new Error(`${codegenFile} declares ${contracts.length} native modules, not one`);
  return contracts[0]!;
}

/** The codegen file in `library` (an installed package) that declares the module registered as `moduleName`. */
export function libraryCodegenFile(library: string, moduleName: string): string {
  const packageFile = require.resolve(`${library}/package.json`);
  const { codegenConfig } = JSON.parse(readFileSync(packageFile, 'utf8')) as {
    codegenConfig?: { jsSrcsDir?: string };
  };
  if (!codegenConfig?.jsSrcsDir) throw new Error(`${library} has no codegen sources`);
  const dir = join(dirname(packageFile), codegenConfig.jsSrcsDir);
  const codegenFiles = readdirSync(dir)
    .filter((file) => /^Native\w+\.tsx?$/.test(file))
    .map((file) => join(dir, file));
  const match = codegenFiles.find((file) =>
    readCodegenModules(file).some((contract) => contract.moduleName === moduleName),
  );
  if (!match) throw new Error(`no codegen file in ${dir} declares ${moduleName}`);
  return match;
}

const PRIMITIVES: Record<string, string> = {
  BooleanTypeAnnotation: 'boolean',
  NumberTypeAnnotation: 'number',
  DoubleTypeAnnotation: 'number',
  FloatTypeAnnotation: 'number',
  Int32TypeAnnotation: 'number',
};
const OBJECTS: Record<string, [string, (value: unknown) => boolean]> = {
  StringTypeAnnotation: ['string', (value) => typeof value === 'string'],
  FunctionTypeAnnotation: ['Function', (value) => typeof value === 'function'],
  ArrayTypeAnnotation: ['Array', Array.isArray],
  GenericObjectTypeAnnotation: ['Object', (value) => typeof value === 'object'],
  ObjectTypeAnnotation: ['Object', (value) => typeof value === 'object'],
};

function shown(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/** The error React Native's Android TurboModule layer throws for this call, if it rejects it. */
export function rejectedCall(method: TurboMethod, args: readonly unknown[]): string | undefined {
  // JavaTurboModule.cpp counts the arguments against the Java method, whose parameters are all
  // of the codegen file's, optional ones included.
  if (args.length !== method.params.length) {
    return `TurboModule method "${method.name}" called with ${args.length} arguments (expected argument count: ${method.params.length}).`;
  }
  for (const [index, param] of method.params.entries()) {
    const value = args[index];
    const primitive = PRIMITIVES[param.type];
    // A non-null primitive is a Java primitive: nothing else converts. Everything else may be null.
    if (primitive && !param.nullable) {
      if (typeof value !== primitive) {
        return `Expected argument ${index} of method "${method.name}" to be a ${primitive}, but got ${shown(value)}`;
      }
      continue;
    }
    if (value === null || value === undefined) continue;
    const [expected, accepts] = primitive
      ? [primitive, (v: unknown) => typeof v === primitive]
      : (OBJECTS[param.type] ?? []);
    if (expected && accepts && !accepts(value)) {
      return `Expected argument ${index} of method "${method.name}" to be a ${expected}, but got ${shown(value)}`;
    }
  }
  return undefined;
}

export type TurboModuleStandIn<Methods extends string = string> = {
  moduleName: string;
  /** The object the app's code gets from the module registry. */
  module: object;
  /** What each method answers, decided by the test; the calls the module accepted are recorded here. */
  answers: Record<Methods, Answer>;
};

/**
 * A stand-in for a TurboModule, as strict as the phone: it has exactly the declared methods, throws
 * what React Native's Android layer throws for a wrong argument count or type, and returns a promise
 * from each promise method (rejected when the answer throws). A reach for anything else, or a call
 * the phone would reject, is also recorded as a contract violation, which fails the test even when
 * the app catches the error. With `events`, the names the library's native side emits, a
 * subscription (`addListener`) to any other name is a violation too: nothing would ever arrive.
 */
export function turboModuleStandIn<Methods extends string = string>(
  codegenFile: string,
  { events }: { events?: readonly string[] } = {},
): TurboModuleStandIn<Methods> {
  const { moduleName, methods } = readCodegenModule(codegenFile);
  const { module, answers } = strictModule(
    moduleName,
    methods.map((method) => ({
      name: method.name,
      async: method.returnsPromise,
      refuses: (args) => rejectedCall(method, args),
      misuse: (args) =>
        method.name === 'addListener' && events && !events.includes(args[0] as string)
          ? `the module emits no event ${shown(args[0])}, only ${events.join(', ')}`
          : undefined,
    })),
  );
  return { moduleName, module, answers: answers as Record<Methods, Answer> };
}

/** Registers the stand-in where `TurboModuleRegistry` finds the module in tests. */
export function registerTurboModule(standIn: TurboModuleStandIn): void {
  Object.defineProperty(NativeModules, standIn.moduleName, {
    configurable: true,
    enumerable: true,
    get: () => standIn.module,
  });
}
