/** Lists members of the Java stand-ins for the library's Kotlin classes that the Kotlin sources don't declare with the same name, parameter count and constant value. */

import type { ApiType } from './apiSignatures';

/** A Kotlin parameter list split at its top-level commas. */
export function splitParameters(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const c of list) {
    if ('<(['.includes(c)) depth++;
    else if ('>)]'.includes(c)) depth--;
    if (c === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += c;
  }
  parts.push(current);
  return parts.map((part) => part.trim()).filter(Boolean);
}

/** The number of parameters in a JVM method descriptor. */
export function parameterCount(descriptor: string): number {
  const list = descriptor.slice(1, descriptor.indexOf(')'));
  return (list.match(/\[*(?:[ZBCSIJFD]|L[^;]*;)/g) ?? []).length;
}

/** Parameter counts of each `fun name(...)` in a Kotlin source, overloads included. */
function kotlinFunctions(source: string): Map<string, number[]> {
  const functions = new Map<string, number[]>();
  for (const match of source.matchAll(/\bfun\s+(?:<[^>]*>\s*)?(\w+)\s*\(([^)]*)\)/g)) {
    const name = match[1] as string;
    functions.set(name, [...(functions.get(name) ?? []), splitParameters(match[2] as string).length]);
  }
  return functions;
}

export function kotlinStubMismatches(
  stubs: readonly ApiType[],
  sources: ReadonlyMap<string, string>,
): string[] {
  const problems: string[] = [];
  for (const stub of stubs) {
    const simpleName = stub.name.split(/[/$]/).pop() as string;
    const source = [...sources.entries()].find(([, text]) =>
      new RegExp(`\\b(?:class|interface|object)\\s+${simpleName}\\b`).test(text),
    );
    if (!source) {
      problems.push(`${simpleName} is declared in no Kotlin source`);
      continue;
    }
    const [file, text] = source;
    const functions = kotlinFunctions(text);
    const primary = new RegExp(`\\bclass\\s+${simpleName}\\s*\\(([^)]*)\\)`).exec(text);
    for (const member of stub.members) {
      const label = `${simpleName}.${member.name}`;
      if (!member.descriptor.startsWith('(')) {
        const value = new RegExp(`\\bconst\\s+val\\s+${member.name}\\s*=\\s*(.+)`).exec(text)?.[1]?.trim();
        if (value === undefined) problems.push(`${label}: no const val ${member.name} in ${file}`);
        else if (member.constant !== undefined && value !== member.constant) {
          problems.push(`${label} is ${member.constant}, but ${file} has ${value}`);
        }
        continue;
      }
      const count = parameterCount(member.descriptor);
      if (member.name === '<init>') {
        if (primary && splitParameters(primary[1] as string).length !== count) {
          problems.push(`${simpleName}'s constructor takes ${count} parameters, not as in ${file}`);
        }
        continue;
      }
      const property = /^get([A-Z]\w*)$/.exec(member.name)?.[1];
      const asProperty =
        property !== undefined &&
        count === 0 &&
        new RegExp(`\\b(?:val|var)\\s+${property.charAt(0).toLowerCase()}${property.slice(1)}\\b`).test(text);
      if (!asProperty && !(functions.get(member.name) ?? []).includes(count)) {
        problems.push(`${label} with ${count} parameters is declared in no Kotlin function of ${file}`);
      }
    }
  }
  return problems;
}
