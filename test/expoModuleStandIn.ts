import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { splitParameters } from '../scripts/native/kotlinStubs';
import { strictModule, type Answer } from './nativeContract';

type ExpoFunction = { name: string; params: number; required: number; async: boolean };
/** What an Expo module's Kotlin definition declares: its name, functions and events. */
export type ExpoModuleContract = { moduleName: string; functions: ExpoFunction[]; events: string[] };

// `Function("name") { a: String, b: Int? -> … }`: the lambda's parameters are the JavaScript
// arguments. A lambda with none has no arrow before its body.
const FUNCTION = /\b(Async)?Function(?:<[^>]*>)?\(\s*"(\w+)"\s*\)\s*(?:Coroutine\s*)?\{([^{}]*?)->/g;
const NO_ARROW = /\b(Async)?Function(?:<[^>]*>)?\(\s*"(\w+)"\s*\)\s*(?:Coroutine\s*)?\{/g;
const PARAM = /^\w+\s*:\s*[\w.]+(?:<.*>)?\??$/;

/** Reads an Expo module's `ModuleDefinition` from its Kotlin source. */
export function readExpoModuleDefinition(source: string): ExpoModuleContract {
  const moduleName = /\bName\(\s*"(\w+)"\s*\)/.exec(source)?.[1];
  if (!moduleName) throw new Error('the Kotlin source names no module');
  const functions = new Map<string, ExpoFunction>();
  for (const match of source.matchAll(NO_ARROW)) {
    functions.set(match[2]!, { name: match[2]!, params: 0, required: 0, async: match[1] !== undefined });
  }
  for (const match of source.matchAll(FUNCTION)) {
    const params = splitParameters(match[3]!);
    if (params.length === 0 || !params.every((param) => PARAM.test(param))) continue;
    const types = params.map((param) => param.slice(param.indexOf(':') + 1).trim());
    // Trailing nullable parameters may be left out (expo-modules-core's AnyFunction).
    const trailingNullable = [...types].reverse().findIndex((type) => !type.endsWith('?'));
    const required = trailingNullable < 0 ? 0 : types.length - trailingNullable;
    functions.set(match[2]!, {
      name: match[2]!,
      params: types.length,
      required,
      async: match[1] !== undefined,
    });
  }
  const events = [...source.matchAll(/\bEvents\(([^)]*)\)/g)].flatMap((match) =>
    [...match[1]!.matchAll(/"(\w+)"/g)].map((event) => event[1]!),
  );
  return { moduleName, functions: [...functions.values()], events };
}

/** The Kotlin file in `library` (an installed package) that defines the Expo module `moduleName`. */
export function expoModuleSourceFile(library: string, moduleName: string): string {
  const android = join(dirname(require.resolve(`${library}/package.json`)), 'android');
  const files = (readdirSync(android, { recursive: true }) as string[])
    .filter((file) => file.endsWith('.kt'))
    .map((file) => join(android, file));
  const match = files.find((file) =>
    new RegExp(`\\bName\\(\\s*"${moduleName}"\\s*\\)`).test(readFileSync(file, 'utf8')),
  );
  if (!match) throw new Error(`no Kotlin source in ${android} defines ${moduleName}`);
  return match;
}

/** The error expo-modules-core throws for this many arguments, if it rejects them. */
export function rejectedExpoCall({ params, required }: ExpoFunction, count: number): string | undefined {
  if (count >= required && count <= params) return undefined;
  return required < params
    ? `Received ${count} arguments, but ${params} was expected and at least ${required} is required`
    : `Received ${count} arguments, but ${params} was expected`;
}

export type ExpoModuleStandIn<Functions extends string = string> = {
  contract: ExpoModuleContract;
  /** The object the app's code gets from `requireNativeModule`. */
  module: object;
  /** What each function answers, decided by the test. */
  answers: Record<Functions, Answer>;
};

/**
 * A stand-in for an Expo module generated from its Kotlin definition: exactly its functions, each
 * refusing an argument count the module would refuse, async ones returning promises. A call the
 * phone would reject, or a reach for a function the module lacks, is recorded as a violation.
 */
export function expoModuleStandIn<Functions extends string = string>(
  kotlinFile: string,
): ExpoModuleStandIn<Functions> {
  const contract = readExpoModuleDefinition(readFileSync(kotlinFile, 'utf8'));
  const { module, answers } = strictModule(
    contract.moduleName,
    contract.functions.map((fn) => ({
      name: fn.name,
      async: fn.async,
      refuses: (args) => rejectedExpoCall(fn, args.length),
    })),
  );
  return { contract, module, answers: answers as Record<Functions, Answer> };
}
