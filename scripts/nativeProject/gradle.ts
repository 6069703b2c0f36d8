// A light reader of Groovy build scripts: enough to find a block and follow a setting to the
// property it reads, without being fooled by comments or by braces inside strings.

type Masked = { code: string; withoutComments: string };

const blank = (text: string) => text.replace(/[^\n]/g, ' ');

/** The text twice, each the same length as the text: without comments; and without comments or strings. */
function mask(text: string): Masked {
  let code = '';
  let withoutComments = '';
  let i = 0;
  const keep = (part: string, inCode = part) => {
    code += inCode;
    withoutComments += part;
  };
  while (i < text.length) {
    const rest = text.slice(i, i + 3);
    if (rest.startsWith('//') || rest.startsWith('/*')) {
      const end = rest.startsWith('//') ? text.indexOf('\n', i) : text.indexOf('*/', i + 2) + 2;
      const comment = text.slice(i, end <= i + 1 ? text.length : end);
      keep(blank(comment));
      i += comment.length;
    } else if (rest[0] === '"' || rest[0] === "'") {
      const quote = rest === '"""' || rest === "'''" ? rest : rest[0];
      let end = i + quote.length;
      while (end < text.length && !text.startsWith(quote, end)) end += text[end] === '\\' ? 2 : 1;
      end = Math.min(text.length, end + quote.length);
      const literal = text.slice(i, end);
      keep(literal, blank(literal));
      i = end;
    } else {
      keep(text[i] ?? '');
      i += 1;
    }
  }
  return { code, withoutComments };
}

/** The script without its comments, line breaks kept, so a commented-out setting doesn't count. */
export function withoutComments(text: string): string {
  return mask(text).withoutComments;
}

/** The body of the first `name { … }` block in the script, comments removed, or undefined when there is none. */
export function block(text: string | undefined, name: string): string | undefined {
  if (text === undefined) return undefined;
  const { code, withoutComments: plain } = mask(text);
  const match = new RegExp(`(?<![\\w.])${name}\\s*\\{`).exec(code);
  if (!match) return undefined;
  const start = match.index + match[0].length;
  let depth = 1;
  for (let i = start; i < code.length; i++) {
    if (code[i] === '{') depth++;
    else if (code[i] === '}' && --depth === 0) return plain.slice(start, i);
  }
  return undefined;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Whether `setting` in `body` takes its value from the Gradle property `property`: directly through
 * findProperty, or through one `def` variable of the script that does.
 */
export function settingReadsProperty(
  script: string,
  body: string,
  setting: string,
  property: string,
): boolean {
  const value = new RegExp(`(?<![\\w.])${setting}\\b\\s*=?\\s*(.*)`).exec(body)?.[1] ?? '';
  const lookup = `findProperty\\(\\s*['"]${escapeRegExp(property)}['"]\\s*\\)`;
  if (new RegExp(lookup).test(value)) return true;
  const variable = /^([A-Za-z_]\w*)/.exec(value.trim())?.[1];
  return (
    variable !== undefined &&
    new RegExp(`\\bdef\\s+${variable}\\s*=[^\\n]*${lookup}`).test(withoutComments(script))
  );
}
