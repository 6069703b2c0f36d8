/** Reads class signatures from React Native's API dump and from `javap -s` output, and lists where hand-written stubs claim more than the dump holds. */

export interface ApiMember {
  /** `<init>` for constructors. */
  name: string;
  /** JVM descriptor: `(Ljava/lang/String;)V` for methods, `Z` for fields. */
  descriptor: string;
  /**
   * Meant for has() lookups. The dump side keeps each word before fun or field, the javap side
   * just those in MODIFIERS.
   */
  modifiers: ReadonlySet<string>;
  /** A field's constant value as javap prints it (`"topMessage"`), when it has one. */
  constant?: string;
}

/**
 * Both parsers produce this shape, with slashes in names whichever text they read, so the two
 * sides can be compared directly.
 */
export interface ApiType {
  /** Internal name: `com/facebook/react/bridge/ReactContext`, nested types with `$`. */
  name: string;
  isInterface: boolean;
  modifiers: ReadonlySet<string>;
  /**
   * Direct supertypes, superclass and interfaces in one list. Anything further up is reached by
   * looking these names up in the dump.
   */
  supertypes: string[];
  members: ApiMember[];
}

const MODIFIERS = new Set(['public', 'protected', 'static', 'final', 'abstract', 'default', 'synthetic']);

/** Parses the binary-compatibility dump (`ReactAndroid.api`). */
export function parseApiDump(text: string): Map<string, ApiType> {
  const types = new Map<string, ApiType>();
  let current: ApiType | undefined;
  for (const line of text.split('\n')) {
    // The words before class include interface, so that kind is read from the same group as the
    // modifiers. The supertypes after the colon are optional.
    const header = /^((?:[a-z]+ )*)class (\S+)(?: : (.+))? \{$/.exec(line);
    if (header) {
      const words = (header[1] as string).trim().split(' ');
      current = {
        name: header[2] as string,
        isInterface: words.includes('interface'),
        modifiers: new Set(words.filter((word) => MODIFIERS.has(word))),
        supertypes: header[3] ? header[3].split(', ') : [],
        members: [],
      };
      types.set(current.name, current);
      continue;
    }
    // Closing braces and blank lines match neither pattern and are skipped.
    const member = /^\t((?:[a-z]+ )*)(fun|field) (\S+) (\S+)$/.exec(line);
    if (member && current) {
      current.members.push({
        name: member[3] as string,
        descriptor: member[4] as string,
        modifiers: new Set((member[1] as string).trim().split(' ')),
      });
    }
  }
  return types;
}

/**
 * Counts bracket depth so that nested type arguments go as a whole; their commas, spaces and
 * extends would otherwise be split as part of the declaration.
 */
function withoutGenerics(text: string): string {
  let out = '';
  let depth = 0;
  for (const c of text) {
    if (c === '<') depth++;
    else if (c === '>') depth--;
    else if (depth === 0) out += c;
  }
  return out;
}

const internal = (name: string) => name.replace(/\./g, '/');

/** Parses `javap -protected -s -constants` output for one or more classes. */
export function parseJavap(text: string): ApiType[] {
  const types: ApiType[] = [];
  let current: ApiType | undefined;
  // A declaration and its descriptor are on separate lines; the first half waits here for the
  // second.
  let pending: Omit<ApiMember, 'descriptor'> | undefined;
  for (const line of text.split('\n')) {
    if (/^\S.*\{$/.test(line)) {
      const tokens = withoutGenerics(line.slice(0, -1)).trim().split(/\s+/);
      const kindAt = tokens.findIndex((token) => token === 'class' || token === 'interface');
      const supertypes: string[] = [];
      // Ignores tokens until extends or implements is seen. Interfaces may come as one token A,B
      // or as two, A, and B; splitting on commas and dropping empty pieces gives A and B either
      // way.
      let clause = '';
      for (const token of tokens.slice(kindAt + 2)) {
        if (token === 'extends' || token === 'implements') clause = token;
        else if (clause) supertypes.push(...token.split(',').filter(Boolean).map(internal));
      }
      current = {
        name: internal(tokens[kindAt + 1] as string),
        isInterface: tokens[kindAt] === 'interface',
        modifiers: new Set(tokens.slice(0, kindAt).filter((token) => MODIFIERS.has(token))),
        supertypes: supertypes.filter((type) => type !== 'java/lang/Object'),
        members: [],
      };
      types.push(current);
      continue;
    }
    // Descriptor lines are indented by four spaces and declarations by two, which is how the
    // patterns tell them apart.
    const descriptor = /^ {4}descriptor: (\S+)$/.exec(line);
    if (descriptor && pending && current) {
      current.members.push({ ...pending, descriptor: descriptor[1] as string });
      pending = undefined;
      continue;
    }
    if (!current || !/^ {2}\S.*;$/.test(line)) continue;
    // The first equals sign ends the declaration, so a string value containing another stays
    // whole. The value is cut off before generics are removed, which keeps any angle brackets in
    // it.
    const equals = line.indexOf(' = ');
    const constant = equals >= 0 ? line.slice(equals + 3, -1) : undefined;
    const declaration = withoutGenerics(equals >= 0 ? line.slice(0, equals) : line.slice(0, -1)).trim();
    // A static initializer is no member to compare. Since pending stays empty, its descriptor line
    // is ignored too.
    if (declaration === 'static {}') continue;
    // What precedes the parenthesis ends in the name: public void setProperty(...) gives public,
    // void, setProperty.
    const open = declaration.indexOf('(');
    const tokens = (open >= 0 ? declaration.slice(0, open) : declaration).split(/\s+/);
    const last = tokens[tokens.length - 1] as string;
    // javap prints a constructor under the full class name, while the dump uses the JVM's name for
    // it.
    const isConstructor = open >= 0 && internal(last) === current.name;
    pending = {
      name: isConstructor ? '<init>' : (last.split('.').pop() as string),
      modifiers: new Set(tokens.filter((token) => MODIFIERS.has(token))),
      ...(constant === undefined ? {} : { constant }),
    };
  }
  return types;
}

/**
 * Two values suffice because javap -protected prints no private or package-private members.
 */
const visibility = (modifiers: ReadonlySet<string>) => (modifiers.has('public') ? 'public' : 'protected');

/**
 * Searches breadth first, from the type itself up through its supertypes, for the same name and
 * the same descriptor. A supertype the dump doesn't hold ends its branch, so members inherited
 * from there are not found.
 */
function findMember(
  dump: ReadonlyMap<string, ApiType>,
  typeName: string,
  member: ApiMember,
): ApiMember | undefined {
  const seen = new Set<string>();
  const queue = [typeName];
  while (queue.length > 0) {
    const name = queue.shift() as string;
    // An interface can be reached along several paths; each type is examined once.
    if (seen.has(name)) continue;
    seen.add(name);
    const type = dump.get(name);
    if (!type) continue;
    const found = type.members.find(
      (candidate) => candidate.name === member.name && candidate.descriptor === member.descriptor,
    );
    if (found) return found;
    // Constructors are never inherited.
    if (member.name !== '<init>') queue.push(...type.supertypes);
  }
  return undefined;
}

/** Every way in which the stubs promise something the dump doesn't: a missing class, supertype or member, or other modifiers. */
export function stubMismatches(stubs: readonly ApiType[], dump: ReadonlyMap<string, ApiType>): string[] {
  const problems: string[] = [];
  for (const stub of stubs) {
    const real = dump.get(stub.name);
    if (!real) {
      problems.push(`${stub.name} is not in the API dump`);
      continue;
    }
    if (real.isInterface !== stub.isInterface) {
      problems.push(`${stub.name} is ${real.isInterface ? 'an interface' : 'a class'} in the API dump`);
    }
    // Classes must agree in both directions. Interfaces are left out because the dump writes
    // abstract interface while javap prints no abstract for them.
    for (const modifier of stub.isInterface ? [] : ['abstract', 'final']) {
      if (real.modifiers.has(modifier) !== stub.modifiers.has(modifier)) {
        problems.push(
          `${stub.name}: ${real.modifiers.has(modifier) ? '' : 'not '}${modifier} in the API dump`,
        );
      }
    }
    // Checked one way: a stub may leave out a supertype of the real class but may not add one.
    for (const supertype of stub.supertypes) {
      if (supertype !== 'java/lang/annotation/Annotation' && !real.supertypes.includes(supertype)) {
        problems.push(`${stub.name}: supertype ${supertype} is not in the API dump`);
      }
    }
    for (const member of stub.members) {
      const label = `${stub.name}.${member.name}${member.descriptor.startsWith('(') ? '' : ' '}${member.descriptor}`;
      const found = findMember(dump, stub.name, member);
      if (!found) {
        problems.push(`${label} is not in the API dump`);
        continue;
      }
      // Visibility, static and abstract must be equal, but final is one-way: a stub may add it,
      // yet dropping it would let code override a method that is really final.
      const differences = [
        visibility(found.modifiers) !== visibility(member.modifiers)
          ? visibility(found.modifiers)
          : undefined,
        found.modifiers.has('static') !== member.modifiers.has('static')
          ? `${found.modifiers.has('static') ? '' : 'not '}static`
          : undefined,
        found.modifiers.has('abstract') !== member.modifiers.has('abstract')
          ? `${found.modifiers.has('abstract') ? '' : 'not '}abstract`
          : undefined,
        found.modifiers.has('final') && !member.modifiers.has('final') ? 'final' : undefined,
      ].filter((difference) => difference !== undefined);
      if (differences.length > 0) problems.push(`${label}: ${differences.join(', ')} in the API dump`);
    }
  }
  return problems;
}
