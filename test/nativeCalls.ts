import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

/** The app's one way to a native module, `nativeModule(name, registry)`, in src/platform/nativeModule.ts. */
export const NATIVE_MODULE_HELPER = 'src/platform/nativeModule.ts';

/** How code looks a native module up in the registries themselves: the helper, and the fixtures below. */
const LOOKUPS: Record<string, 'turbo' | 'expo'> = {
  'TurboModuleRegistry.get': 'turbo',
  'TurboModuleRegistry.getEnforcing': 'turbo',
  requireOptionalNativeModule: 'expo',
  requireNativeModule: 'expo',
};

export type NativeLookup = { module: string; kind: 'turbo' | 'expo'; file: string; line: number };
export type NativeCall = {
  module: string;
  kind: 'turbo' | 'expo';
  method: string;
  args: number;
  file: string;
  line: number;
};
export type NativeUse = { lookups: NativeLookup[]; calls: NativeCall[]; unchecked: string[] };

function lineOf(source: ts.SourceFile, node: ts.Node): number {
  return source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
}

/** The string a literal or a `const` bound to one stands for in this file. */
function stringValue(node: ts.Node | undefined, constants: Map<string, string>): string | undefined {
  if (node === undefined) return undefined;
  if (ts.isStringLiteralLike(node)) return node.text;
  if (ts.isIdentifier(node)) return constants.get(node.text);
  return undefined;
}

/**
 * Every native module lookup in a source file, each call made on the module it yields (its method
 * and argument count), and each use of the module this can't follow (passed on, destructured,
 * read without a call), which would hide calls from the check.
 */
export function nativeUse(file: string, text: string): NativeUse {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const constants = new Map<string, string>();
  const bound = new Map<string, NativeLookup>();
  const use: NativeUse = { lookups: [], calls: [], unchecked: [] };

  const findLookups = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const value = stringValue(node.initializer, new Map());
      if (value !== undefined) constants.set(node.name.text, value);
    }
    const found = lookupAt(node, constants);
    if (found) {
      const { module, kind } = found;
      const lookup: NativeLookup = { module: module ?? '?', kind, file, line: lineOf(source, node) };
      if (module === undefined)
        use.unchecked.push(`${file}:${lookup.line}: a lookup by a name this check can't read`);
      use.lookups.push(lookup);
      // The module lands in a variable, by declaration or by assignment, or is called at once.
      const parent = node.parent;
      const call = memberCall(node);
      if (call) use.calls.push({ module: lookup.module, kind, ...call, file, line: lookup.line });
      else if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name))
        bound.set(parent.name.text, lookup);
      else if (
        ts.isBinaryExpression(parent) &&
        parent.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
        ts.isIdentifier(parent.left)
      ) {
        bound.set(parent.left.text, lookup);
      } else if (!(ts.isBinaryExpression(parent) && isNullTest(parent))) {
        use.unchecked.push(`${file}:${lookup.line}: ${module} is used as ${parent.getText(source)}`);
      }
    }
    ts.forEachChild(node, findLookups);
  };
  findLookups(source);

  // A function of this file the module is handed to takes it under its parameter's name.
  const parameters = new Map<string, string[]>();
  const findFunctions = (node: ts.Node): void => {
    if (ts.isFunctionDeclaration(node) && node.name) {
      parameters.set(
        node.name.text,
        node.parameters.map((parameter) => (ts.isIdentifier(parameter.name) ? parameter.name.text : '')),
      );
    }
    ts.forEachChild(node, findFunctions);
  };
  findFunctions(source);

  const findUses = (node: ts.Node, found: NativeUse): void => {
    const lookup = ts.isIdentifier(node) ? bound.get(node.text) : undefined;
    if (lookup && ts.isIdentifier(node)) {
      const parent = node.parent;
      const line = lineOf(source, node);
      const call = memberCall(node);
      const handedTo =
        ts.isCallExpression(parent) && ts.isIdentifier(parent.expression) && parent.expression !== node
          ? parameters.get(parent.expression.text)?.[parent.arguments.indexOf(node as ts.Expression)]
          : undefined;
      if (call) {
        found.calls.push({ module: lookup.module, kind: lookup.kind, ...call, file, line });
      } else if (handedTo) {
        bound.set(handedTo, lookup);
      } else if (isEventEmitterSource(parent)) {
        // The emitter subscribes and unsubscribes on the module itself, one event at a time.
        for (const method of ['addListener', 'removeListeners']) {
          found.calls.push({ module: lookup.module, kind: lookup.kind, method, args: 1, file, line });
        }
      } else if (
        !((ts.isVariableDeclaration(parent) || ts.isParameter(parent)) && parent.name === node) &&
        !(ts.isBinaryExpression(parent) && isNullTest(parent)) &&
        !(ts.isBinaryExpression(parent) && parent.left === node) &&
        !ts.isTypeReferenceNode(parent)
      ) {
        found.unchecked.push(
          `${file}:${line}: ${node.text} (${lookup.module}) is used as ${parent.getText(source)}`,
        );
      }
    }
    ts.forEachChild(node, (child) => findUses(child, found));
  };
  // Again while handing the module on names a parameter not followed yet.
  let names = -1;
  let pass: NativeUse = use;
  while (names !== bound.size) {
    names = bound.size;
    pass = { lookups: [], calls: [], unchecked: [] };
    findUses(source, pass);
  }
  use.calls.push(...pass.calls);
  use.unchecked.push(...pass.unchecked);
  return use;
}

/** The module lookup this node is, if any: a registry call, or a read of `NativeModules`. */
function lookupAt(
  node: ts.Node,
  constants: Map<string, string>,
): { module: string | undefined; kind: 'turbo' | 'expo' } | undefined {
  if (ts.isCallExpression(node)) {
    if (node.expression.getText() === 'nativeModule') {
      const registry = stringValue(node.arguments[1], constants);
      return registry === 'turbo' || registry === 'expo'
        ? { module: stringValue(node.arguments[0], constants), kind: registry }
        : { module: undefined, kind: 'turbo' };
    }
    const kind = LOOKUPS[node.expression.getText()];
    return kind ? { module: stringValue(node.arguments[0], constants), kind } : undefined;
  }
  if (ts.isPropertyAccessExpression(node) && node.expression.getText() === 'NativeModules') {
    return { module: node.name.text, kind: 'turbo' };
  }
  return undefined;
}

/** The method called on the module this node yields, as in `module.method(…)` or `module?.method?.(…)`. */
function memberCall(node: ts.Node): { method: string; args: number } | undefined {
  const access = node.parent;
  if (!ts.isPropertyAccessExpression(access) || access.expression !== node) return undefined;
  const call = access.parent;
  if (!ts.isCallExpression(call) || call.expression !== access) return undefined;
  return { method: access.name.text, args: call.arguments.length };
}

function isNullTest(node: ts.BinaryExpression): boolean {
  const operators = [
    ts.SyntaxKind.EqualsEqualsToken,
    ts.SyntaxKind.EqualsEqualsEqualsToken,
    ts.SyntaxKind.ExclamationEqualsToken,
    ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ];
  return (
    operators.includes(node.operatorToken.kind) &&
    [node.left, node.right].some((side) => side.kind === ts.SyntaxKind.NullKeyword)
  );
}

function isEventEmitterSource(node: ts.Node): boolean {
  return ts.isNewExpression(node) && node.expression.getText() === 'NativeEventEmitter';
}

const ROOT = join(__dirname, '..');
// Folders that hold no source of the app's own: installed packages, generated native projects, builds.
const NOT_SOURCE = new Set(['node_modules', 'android', 'ios', 'dist', 'coverage', '.git', '.expo']);

function filesUnder(dir: string, accept: (name: string) => boolean, skip = NOT_SOURCE): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return skip.has(entry.name) ? [] : filesUnder(path, accept, skip);
    return accept(entry.name) ? [path] : [];
  });
}

/** The app's own source files that run on the phone (tests and web variants left out), relative to the project. */
export function appSourceFiles(): string[] {
  return filesUnder(join(ROOT, 'src'), (name) => /\.tsx?$/.test(name) && !/\.(test|web)\.tsx?$/.test(name))
    .concat(join(ROOT, 'index.ts'))
    .map((file) => relative(ROOT, file));
}

/** The installed packages the app depends on directly. */
function dependencyDirs(): string[] {
  const { dependencies = {} } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(dependencies).map((name) =>
    dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] })),
  );
}

/**
 * The codegen files a build would compile: those of each dependency's codegen sources, and
 * any of the app's own (a local native module keeps its codegen file beside its code).
 */
export function codegenFiles(): string[] {
  const isCodegenFile = (name: string) => /^Native\w+\.tsx?$/.test(name);
  const libraries = dependencyDirs().flatMap((dir) => {
    const { codegenConfig } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      codegenConfig?: { jsSrcsDir?: string };
    };
    if (!codegenConfig?.jsSrcsDir) return [];
    const sources = join(dir, codegenConfig.jsSrcsDir);
    return readdirSync(sources)
      .filter(isCodegenFile)
      .map((name) => join(sources, name));
  });
  return [...libraries, ...filesUnder(ROOT, isCodegenFile)];
}

/** The Kotlin sources of the dependencies' Expo modules. */
export function expoModuleSources(): string[] {
  return dependencyDirs()
    .filter((dir) => existsSync(join(dir, 'expo-module.config.json')))
    .flatMap((dir) => filesUnder(join(dir, 'android'), (name) => name.endsWith('.kt'), new Set(['build'])))
    .filter((file) => /\bModuleDefinition\s*\{/.test(readFileSync(file, 'utf8')));
}
