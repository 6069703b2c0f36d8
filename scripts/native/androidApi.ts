/** Turns the Android framework's public API listing (metalava signature format 2.0) into signature-only Java sources that javac can compile. */

export interface JavaSource {
  /**
   * Relative, with forward slashes, from the package and the top-level class:
   * `android/os/Build.java`. Nested classes have no entry of their own.
   */
  path: string;
  text: string;
}

/**
 * These are the Java keywords themselves: `emitClass` writes the kind into the source unchanged.
 */
type Kind = 'class' | 'interface' | 'enum' | '@interface';

interface ApiClass {
  pkg: string;
  /** Outer classes first: `['WebView', 'WebViewTransport']`. */
  path: string[];
  /**
   * The words before the kind as listed. `emitClass` later drops those Java doesn't accept or need
   * in that place.
   */
  modifiers: string[];
  kind: Kind;
  /**
   * Includes the angle brackets, as in `<T extends android.view.View>`, or is empty for a class
   * that isn't generic.
   */
  typeParams: string;
  superclass?: string;
  /**
   * For an interface, this also holds the types after `extends`, since `superclass` is set for the
   * kind `class` alone.
   */
  interfaces: string[];
  /**
   * Raw listing lines, trimmed but with annotations still in them. `addOmittedOverrides` appends
   * further lines before anything is emitted.
   */
  members: string[];
}

/** Every stub class gets a protected constructor taking this type, so subclasses can chain to it whatever constructors the listing shows. */
export const MARKER = 'apistub.Marker';

/**
 * `void` is included because the set answers two questions: which names must not get a
 * `java.lang.` prefix, and which lower-case words in a declaration are types rather than
 * modifiers.
 */
const PRIMITIVES = new Set(['boolean', 'byte', 'char', 'short', 'int', 'long', 'float', 'double', 'void']);
const KINDS = new Set<string>(['class', 'interface', 'enum', '@interface']);
/**
 * Throwing lets one body serve any return type, as javac then asks for no `return`.
 */
const STUB_BODY = '{ throw new java.lang.RuntimeException("Stub!"); }';

// JDK superclasses without an accessible no-argument constructor, and a call that satisfies each.
const JDK_SUPER_CALLS: Record<string, string> = {
  'java.text.Format.Field': 'super((java.lang.String) null);',
  'java.text.ParseException': 'super((java.lang.String) null, 0);',
  'java.io.FilterInputStream': 'super((java.io.InputStream) null);',
  'java.io.FilterOutputStream': 'super((java.io.OutputStream) null);',
  'java.io.FileInputStream': 'super((java.io.FileDescriptor) null);',
  'java.io.FileOutputStream': 'super((java.io.FileDescriptor) null);',
  'java.lang.Character.Subset': 'super((java.lang.String) null);',
};

/** Packages that javac takes from the JDK rather than from the listing (Android's copies of them are older). */
export function isJdkPackage(pkg: string): boolean {
  // Has to come first: the pattern below would accept the package for its `javax.` prefix.
  if (pkg.startsWith('javax.microedition.')) return false;
  return /^(java|javax)\./.test(pkg) || /^org\.(w3c\.dom|xml\.sax)(\.|$)/.test(pkg);
}

/** Removes annotations (with their arguments) outside string literals, keeping the `@interface` keyword. */
export function stripAnnotations(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i] as string;
    // A literal is copied whole, so an `@` or a parenthesis inside a constant's value isn't read
    // as an annotation.
    if (c === '"') {
      const end = stringEnd(text, i);
      out += text.slice(i, end);
      i = end;
    } else if (c === '@' && !/^@interface\b/.test(text.slice(i, i + 11))) {
      let j = i + 1;
      while (j < text.length && /[\w.$]/.test(text[j] as string)) j++;
      if (text[j] === '(') j = closingParen(text, j) + 1;
      while (text[j] === ' ') j++;
      i = j;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/**
 * Returns the index just past the closing quote. A backslash skips two characters, so an escaped
 * quote doesn't end the literal.
 */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

function closingParen(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    // Parentheses inside a literal don't count. The index is set to the closing quote itself
    // because the loop then steps past it.
    if (c === '"') i = stringEnd(text, i) - 1;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i;
  }
  throw new Error(`unbalanced parentheses in: ${text}`);
}

/** Splits at `separator` where it is outside <…> and (…). */
export function splitTopLevel(text: string, separator: ' ' | ','): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const c of text) {
    if (c === '<' || c === '(') depth++;
    else if (c === '>' || c === ')') depth--;
    if (c === separator && depth === 0) {
      // Empty pieces are dropped, so an empty parameter list gives no parameters and repeated
      // spaces give no empty tokens.
      if (current.trim() !== '') parts.push(current.trim());
      current = '';
    } else current += c;
  }
  if (current.trim() !== '') parts.push(current.trim());
  return parts;
}

/** The listing writes java.lang types by their simple name; stubs spell them out, so a same-named class nearby can't capture them. */
export function qualifyType(type: string, typeVars: ReadonlySet<string>): string {
  // The pattern takes a dotted name as one match, so `android.view.View` is left alone as a whole.
  // With `T` among the type variables, `Class<T>` becomes `java.lang.Class<T>`.
  return type.replace(/[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*/g, (name) => {
    if (name.includes('.') || PRIMITIVES.has(name) || typeVars.has(name)) return name;
    if (name === 'extends' || name === 'super') return name;
    return `java.lang.${name}`;
  });
}

function typeVarNames(typeParams: string): string[] {
  if (!typeParams) return [];
  // The first word of each parameter is its name, so `<K, V extends Object>` gives `K` and `V`;
  // the bounds are ignored.
  return splitTopLevel(typeParams.slice(1, -1), ',').map((param) => param.split(' ')[0] as string);
}

/**
 * Lookups by class name need this, because the maps are keyed without type arguments.
 */
function erase(type: string): string {
  return type.replace(/<.*$/, '');
}

/** Reads the listing into classes; nested classes keep their outer path. */
export function parseApi(listing: string): ApiClass[] {
  const classes: ApiClass[] = [];
  let pkg = '';
  let current: ApiClass | undefined;
  for (const line of listing.split('\n')) {
    // Indentation carries the structure: a package starts at the margin, a class header or its
    // closing brace has two spaces, and a member has four.
    const packageMatch = /^package ([\w.]+) \{$/.exec(line);
    if (packageMatch) {
      pkg = packageMatch[1] as string;
    } else if (/^ {2}\S.*\{$/.test(line)) {
      current = parseClassHeader(pkg, stripAnnotations(line.trim().slice(0, -1)));
      classes.push(current);
    } else if (/^ {4}\S/.test(line) && current) {
      current.members.push(line.trim());
    } else if (/^ {2}\}$/.test(line)) {
      current = undefined;
    }
  }
  return classes;
}

function parseClassHeader(pkg: string, header: string): ApiClass {
  // Splitting outside the angle brackets keeps a name such as `Box<T extends Object>` in one
  // token, which the steps below rely on.
  const tokens = splitTopLevel(header, ' ');
  const kindAt = tokens.findIndex((token) => KINDS.has(token));
  if (kindAt < 0) throw new Error(`no class kind in: ${header}`);
  const nameToken = tokens[kindAt + 1] as string;
  const typeParamsAt = nameToken.indexOf('<');
  const name = typeParamsAt < 0 ? nameToken : nameToken.slice(0, typeParamsAt);
  const entry: ApiClass = {
    pkg,
    path: name.split('.'),
    modifiers: tokens.slice(0, kindAt),
    kind: tokens[kindAt] as Kind,
    typeParams: typeParamsAt < 0 ? '' : nameToken.slice(typeParamsAt),
    interfaces: [],
    members: [],
  };
  // Remembers which keyword the following types belong to. `interface Reader extends A B` puts
  // both types in `interfaces`, while a class's `extends` fills `superclass`.
  let clause = '';
  for (const token of tokens.slice(kindAt + 2)) {
    if (token === 'extends' || token === 'implements') clause = token;
    else if (clause === 'extends' && entry.kind === 'class') entry.superclass = token;
    else entry.interfaces.push(token);
  }
  return entry;
}

/**
 * What the members of one class share while they are written out.
 */
interface Scope {
  entry: ApiClass;
  /**
   * The class's own type variables, and those of its outer classes when it is an inner, non-static
   * class.
   */
  typeVars: Set<string>;
  superCall: string;
}

function defaultValue(type: string): string {
  if (type === 'boolean') return 'false';
  // `0` is a constant that Java accepts as the initial value of each numeric type and of `char`.
  return PRIMITIVES.has(type) ? '0' : 'null';
}

function params(list: string, typeVars: ReadonlySet<string>): string {
  // The listing gives types without names, so parameters are numbered: `int, String` becomes `int
  // p0, java.lang.String p1`.
  return splitTopLevel(list, ',')
    .map((type, index) => `${qualifyType(type, typeVars)} p${index}`)
    .join(', ');
}

// What follows the parameter list: a throws clause, and for annotation elements a default value.
function throwsClause(rest: string, typeVars: ReadonlySet<string>): { throws: string; tail: string } {
  // The throws part matches as little as possible, so that a following default value lands in the
  // tail. Without either part, both results are empty strings.
  const match = /^\s*(?:throws (.*?))?(\s+default .*)?;$/.exec(rest);
  const thrown = match?.[1];
  return { throws: thrown ? ` throws ${qualifyType(thrown, typeVars)}` : '', tail: match?.[2] ?? '' };
}

function emitMember(line: string, scope: Scope): string | undefined {
  const { entry } = scope;
  const [keyword, ...restWords] = line.split(' ');
  const rest = restWords.join(' ');
  // The constants are written by `emitClass` in one list, as Java wants them ahead of the other
  // members.
  if (keyword === 'enum_constant') return undefined;
  if (keyword === 'field') return emitField(rest, scope);

  const declaration = stripAnnotations(rest);
  const open = declaration.indexOf('(');
  const close = closingParen(declaration, open);
  const head = splitTopLevel(declaration.slice(0, open), ' ');
  // A nested class's constructor is listed as `ViewGroup.LayoutParams(int, int)`, but Java wants
  // the simple name `LayoutParams`.
  const name = (head.pop() as string).split('.').pop() as string;
  // This also catches a primitive return type such as `int`, which is why `kept` filters the
  // primitives out again.
  const modifiers = head.filter((token) => /^[a-z]+$/.test(token));
  const listedTypeParams = head.find((token) => token.startsWith('<')) ?? '';
  // The listing drops the type parameters of some generic constructors (`Class<T>` with no `<T>`):
  // a lone capital letter that nothing declares is taken as one.
  const undeclared = [...new Set(declaration.match(/\b[A-Z]\d?\b/g) ?? [])].filter(
    (name) => !scope.typeVars.has(name) && !typeVarNames(listedTypeParams).includes(name),
  );
  // For `WebView.Transport(Class<T>, java.util.Map<java.lang.String,T>)` nothing declares `T`, so
  // the constructor gets `<T>`; the set above makes the repeated letter count once.
  const methodTypeParams =
    undeclared.length === 0
      ? listedTypeParams
      : `<${[...typeVarNames(listedTypeParams), ...undeclared].join(', ')}>`;
  // Must be complete before any type is qualified, or `T` would come out as `java.lang.T`.
  const typeVars = new Set([...scope.typeVars, ...typeVarNames(methodTypeParams)]);
  const typeParams = methodTypeParams ? `${qualifyType(methodTypeParams, typeVars)} ` : '';
  const paramList = params(declaration.slice(open + 1, close), typeVars);
  const { throws, tail } = throwsClause(declaration.slice(close + 1), typeVars);

  if (keyword === 'ctor') {
    // The empty last element adds a trailing space after the modifiers, and nothing at all when
    // there are none.
    const visibility = modifiers.filter((modifier) => modifier === 'public' || modifier === 'protected');
    return `${[...visibility, ''].join(' ')}${typeParams}${name}(${paramList})${throws} { ${scope.superCall} }`;
  }

  // Takes the last token that is a type. In `public <T extends android.view.View> T` the type
  // parameters pass the filter too, but `T` comes after them.
  const returnType = qualifyType(
    head.filter((token) => !/^[a-z]+$/.test(token) || PRIMITIVES.has(token)).pop() as string,
    typeVars,
  );
  if (entry.kind === 'enum' && modifiers.includes('static') && (name === 'values' || name === 'valueOf')) {
    return undefined;
  }
  // `native` has to go because Java forbids a body on a native method and the stub gets one.
  const kept = modifiers.filter((modifier) => !PRIMITIVES.has(modifier) && modifier !== 'native');
  const signature = `${typeParams}${returnType} ${name}(${paramList})${throws}`;
  if (entry.kind === 'interface') {
    // Java requires a body on default and static interface methods and forbids it on abstract
    // ones, which end in a semicolon here.
    const hasBody = kept.includes('default') || kept.includes('static');
    const mods = kept.filter((modifier) => modifier !== 'abstract');
    return `${[...mods, ''].join(' ')}${signature}${hasBody ? ` ${STUB_BODY}` : ';'}`;
  }
  if (entry.kind === '@interface') return `${signature}${tail};`;
  const isAbstract = kept.includes('abstract');
  return `${[...kept, ''].join(' ')}${signature}${isAbstract ? ';' : ` ${STUB_BODY}`}`;
}

function emitField(rest: string, scope: Scope): string {
  // The value is cut off first, so annotation stripping and token splitting never see its
  // contents.
  const equals = rest.indexOf(' = ');
  const declaration = stripAnnotations(equals < 0 ? rest.replace(/;.*$/, '') : rest.slice(0, equals));
  const tokens = splitTopLevel(declaration, ' ');
  const name = tokens.pop() as string;
  const type = tokens.pop() as string;
  const modifiers = tokens;
  let value: string | undefined;
  if (equals >= 0) {
    const start = equals + 3;
    // A string may contain a semicolon, so it ends at its closing quote; other values end at the
    // first semicolon. `28; // 0x1c` gives `28`.
    const end = rest[start] === '"' ? stringEnd(rest, start) : rest.indexOf(';', start);
    value = rest.slice(start, end);
  }
  // Interface fields are final even when the listing doesn't say so. The stub constructors assign
  // nothing, so a final field without an initial value wouldn't compile.
  const isFinal = modifiers.includes('final') || scope.entry.kind === 'interface';
  const initial = value ?? (isFinal ? defaultValue(type) : undefined);
  return `${[...modifiers, ''].join(' ')}${qualifyType(type, scope.typeVars)} ${name}${initial === undefined ? '' : ` = ${initial}`};`;
}

/**
 * Writes one class and, by calling itself, the classes nested in it. `known` decides how
 * constructors chain, and `children` supplies the nested classes by full name.
 */
function emitClass(
  entry: ApiClass,
  children: Map<string, ApiClass[]>,
  known: ReadonlySet<string>,
  outerVars: Set<string>,
  indent: string,
): string {
  const isTop = entry.path.length === 1;
  // Java treats nested interfaces, enums and annotation types as static without the word.
  const implicitlyStatic = entry.kind !== 'class';
  const isStatic = isTop || implicitlyStatic || entry.modifiers.includes('static');
  // A static nested class can't use its outer class's type variables, so they are left out and a
  // constructor that mentions one declares it itself.
  const typeVars = new Set([...(isStatic ? [] : outerVars), ...typeVarNames(entry.typeParams)]);
  // Java rejects `static` on a top-level type and `abstract` or `final` on an enum; on an
  // interface `abstract` is merely redundant.
  const dropped = new Set([
    ...(isTop ? ['static'] : []),
    ...(entry.kind === 'interface' || entry.kind === '@interface' ? ['abstract'] : []),
    ...(entry.kind === 'enum' ? ['abstract', 'final'] : []),
  ]);
  const modifiers = entry.modifiers.filter((modifier) => !dropped.has(modifier));
  const name = entry.path[entry.path.length - 1] as string;
  const superclass = entry.superclass ? qualifyType(entry.superclass, typeVars) : undefined;
  const interfaces = entry.interfaces.map((type) => qualifyType(type, typeVars));
  const clauses =
    (superclass ? ` extends ${superclass}` : '') +
    (interfaces.length > 0
      ? ` ${entry.kind === 'interface' ? 'extends' : 'implements'} ${interfaces.join(', ')}`
      : '');

  const erasedSuper = superclass ? erase(superclass) : undefined;
  // A listed superclass has the marker constructor, and the cast selects it among other
  // one-argument constructors that would also take null. A superclass outside the listing uses the
  // table of JDK calls, or else the no-argument constructor.
  const superCall = !erasedSuper
    ? 'super();'
    : known.has(erasedSuper)
      ? `super((${MARKER}) null);`
      : (JDK_SUPER_CALLS[erasedSuper] ?? 'super();');
  const scope: Scope = { entry, typeVars, superCall };
  const inner = `${indent}  `;
  const body: string[] = [];
  if (entry.kind === 'enum') {
    const constants = entry.members
      .filter((member) => member.startsWith('enum_constant '))
      .map((member) => member.replace(/;$/, '').split(' ').pop() as string);
    body.push(`${inner}${constants.join(', ')};`);
  }
  // Written even when the class lists constructors, because a listed subclass chains to this one.
  // Declaring it also keeps Java from adding a default constructor.
  if (entry.kind === 'class') body.push(`${inner}protected ${name}(${MARKER} marker) { ${superCall} }`);
  for (const member of entry.members) {
    const text = emitMember(member, scope);
    if (text !== undefined) body.push(`${inner}${text}`);
  }
  // Must be spelled like the keys `javaStubs` builds, or the nested classes wouldn't be found.
  const key = `${entry.pkg}.${entry.path.join('.')}`;
  for (const child of children.get(key) ?? []) {
    body.push(emitClass(child, children, known, typeVars, inner));
  }
  return `${indent}${[...modifiers, ''].join(' ')}${entry.kind} ${name}${qualifyType(entry.typeParams, typeVars)}${clauses} {\n${body.join('\n')}\n${indent}}`;
}

/** `name(erased parameter types)` of a method line, or undefined for other members. */
export function methodKey(line: string): string | undefined {
  if (!line.startsWith('method ')) return undefined;
  const declaration = stripAnnotations(line);
  const open = declaration.indexOf('(');
  const name = splitTopLevel(declaration.slice(0, open), ' ').pop() as string;
  const types = splitTopLevel(declaration.slice(open + 1, closingParen(declaration, open)), ',');
  // Overloads stay apart by their erased types: `put(java.util.List<String>, int)` gives
  // `put(java.util.List,int)`. An array suffix after the type arguments is kept.
  return `${name}(${types.map((type) => type.replace(/<.*>/, '')).join(',')})`;
}

/**
 * Words from the rest of the line, such as `throws`, may come through as well; the callers look
 * just for `abstract` and `default`.
 */
function modifiersOf(line: string): string[] {
  return stripAnnotations(line)
    .split(' ')
    .slice(1)
    .filter((token) => /^[a-z]+$/.test(token) && !PRIMITIVES.has(token));
}

// The listing leaves out a method that only overrides an inherited one. Where the inherited one is
// abstract, javac still needs it declared: a concrete class must implement what its abstract
// superclasses leave open, and an interface must redeclare a method that one parent gives a default
// and another leaves abstract.
function addOmittedOverrides(classes: ApiClass[]): void {
  const byName = new Map(classes.map((entry) => [`${entry.pkg}.${entry.path.join('.')}`, entry]));
  const declared = (entry: ApiClass) =>
    new Map(
      entry.members.flatMap((line) => {
        const key = methodKey(line);
        return key ? [[key, line] as const] : [];
      }),
    );
  for (const entry of classes) {
    const own = declared(entry);
    if (entry.kind === 'class' && !entry.modifiers.includes('abstract')) {
      // The nearest declaration decides: an abstract redeclaration hides an older implementation.
      const settled = new Set(own.keys());
      // Climbs superclasses until one isn't in the listing. JDK classes were filtered out earlier,
      // so the climb ends there.
      for (
        let parent = byName.get(erase(entry.superclass ?? ''));
        parent;
        parent = byName.get(erase(parent.superclass ?? ''))
      ) {
        for (const [key, line] of declared(parent)) {
          if (settled.has(key)) continue;
          settled.add(key);
          // For `FrameLayout`, the abstract `onLayout` of `ViewGroup` is met before the concrete
          // one in `View`, so a copy without `abstract` is added and the stub gets a body.
          if (modifiersOf(line).includes('abstract')) entry.members.push(line.replace(' abstract ', ' '));
        }
      }
    }
    if (entry.kind === 'interface') {
      const parents = entry.interfaces
        .map((type) => byName.get(erase(type)))
        .filter((parent) => parent !== undefined);
      const seen = new Map<string, { line: string; isDefault: boolean }>();
      for (const parent of parents) {
        for (const [key, line] of declared(parent)) {
          const isDefault = modifiersOf(line).includes('default');
          const earlier = seen.get(key);
          if (earlier && earlier.isDefault !== isDefault && !own.has(key)) {
            // Adds the abstract one of the two lines. `Reader` gets `namespaceOf` from `Pull`,
            // since the one from `Attributes` is the default.
            entry.members.push(isDefault ? earlier.line : line);
            // Marks the method as declared, so a third parent with the same method doesn't add it
            // twice.
            own.set(key, line);
          }
          seen.set(key, { line, isDefault });
        }
      }
    }
  }
}

/** Java sources for every class of the listing outside the JDK's own packages, plus the constructor marker. */
export function javaStubs(listing: string): JavaSource[] {
  const classes = parseApi(listing).filter((entry) => !isJdkPackage(entry.pkg));
  // Has to run before any class is emitted, as it changes the member lists that `emitClass` reads.
  addOmittedOverrides(classes);
  const known = new Set(classes.map((entry) => `${entry.pkg}.${entry.path.join('.')}`));
  const children = new Map<string, ApiClass[]>();
  for (const entry of classes) {
    if (entry.path.length === 1) continue;
    const outer = `${entry.pkg}.${entry.path.slice(0, -1).join('.')}`;
    // Emission starts from top-level classes, so a nested class without its outer one would
    // otherwise vanish from the output unnoticed.
    if (!known.has(outer))
      throw new Error(`${entry.pkg}.${entry.path.join('.')} is listed without its outer class`);
    children.set(outer, [...(children.get(outer) ?? []), entry]);
  }
  const sources = classes
    .filter((entry) => entry.path.length === 1)
    .map((entry) => ({
      path: `${entry.pkg.replace(/\./g, '/')}/${entry.path[0]}.java`,
      text: `package ${entry.pkg};\n\n${emitClass(entry, children, known, new Set(), '')}\n`,
    }));
  // Relies on the marker's name having exactly one dot, between package and class.
  const [markerPackage, markerName] = MARKER.split('.') as [string, string];
  // The private constructor means other classes can't create a marker; the generated calls pass a
  // null cast to its type.
  sources.push({
    path: `${markerPackage}/${markerName}.java`,
    text: `package ${markerPackage};\n\npublic final class ${markerName} {\n  private ${markerName}() {}\n}\n`,
  });
  return sources;
}

/** The API level a listing describes: the highest released code in `Build.VERSION_CODES`. */
export function apiLevel(listing: string): number {
  const start = listing.indexOf(' class Build.VERSION_CODES {');
  if (start < 0) throw new Error('the listing has no Build.VERSION_CODES');
  // Ends at the class's own closing brace, so integer constants of later classes aren't counted.
  const body = listing.slice(start, listing.indexOf('\n  }', start));
  const codes = [...body.matchAll(/field public static final int \w+ = (\d+);/g)]
    .map((match) => Number(match[1]))
    .filter((code) => code < 10000);
  return Math.max(...codes);
}
