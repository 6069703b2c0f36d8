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

export interface JavaSource {
  /** Relative to a source root: `com/example/Name.java`. */
  path: string;
  text: string;
}

// The one shape the library's events share: a class built from a view id and the event's data,
// naming itself in a companion's EVENT_NAME.
const EVENT_CLASS =
  /\b(open\s+)?class\s+(\w+)\s*\(\s*viewId\s*:\s*Int\s*,\s*private\s+val\s+\w+\s*:\s*WritableMap\s*\)\s*:\s*Event<(\w+)>\s*\(\s*viewId\s*\)/;

/**
 * Java stand-ins for the library's Kotlin event classes, one for each Kotlin source that declares a
 * class extending `Event<...>`, except those with a hand-written stand-in; a source whose event has
 * another shape is a problem, so a new kind of event is noticed rather than left without a stand-in.
 */
export function eventStubs(
  sources: ReadonlyMap<string, string>,
  handWritten: ReadonlySet<string> = new Set(),
): {
  stubs: JavaSource[];
  problems: string[];
} {
  const stubs: JavaSource[] = [];
  const problems: string[] = [];
  for (const [file, text] of sources) {
    const declared = /\bclass\s+(\w+)[^{]*?:\s*Event<\w+>\s*\(/.exec(text)?.[1];
    if (declared === undefined || handWritten.has(declared)) continue;
    const match = EVENT_CLASS.exec(text);
    const pkg = /^package\s+([\w.]+)/m.exec(text)?.[1];
    const eventName = /\bconst\s+val\s+EVENT_NAME\s*=\s*("[^"\\]*")/.exec(text)?.[1];
    if (!match || match[2] !== match[3] || !pkg || !eventName) {
      problems.push(
        `${file}: its event isn't "class X(viewId: Int, private val data: WritableMap) : Event<X>(viewId)" with a package and a const val EVENT_NAME; write its stand-in by hand in stubs/webview-kotlin`,
      );
      continue;
    }
    const name = match[2] as string;
    stubs.push({
      path: `${pkg.replace(/\./g, '/')}/${name}.java`,
      text: `package ${pkg};

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

public ${match[1] ? '' : 'final '}class ${name} extends Event<${name}> {
  public static final String EVENT_NAME = ${eventName};

  public ${name}(int viewId, WritableMap eventData) {
    super(viewId);
  }

  public String getEventName() {
    throw new RuntimeException("Stub!");
  }
}
`,
    });
  }
  return { stubs, problems };
}
