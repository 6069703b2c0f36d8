import { createRequire } from 'node:module';

/** An element as xml2js reads it: attributes under `$`, text under `_`, child elements by tag name. */
export type XmlElement = {
  $?: Record<string, string>;
  _?: string;
  [tag: string]: XmlNode[] | Record<string, string> | string | undefined;
};

// xml2js gives an element with neither attributes nor children as its bare text.
type XmlNode = XmlElement | string;

type Xml2js = {
  Parser: new () => {
    parseString(
      text: string,
      done: (error: Error | null, result?: Record<string, XmlNode> | null) => void,
    ): void;
  };
};

// The parser @expo/config-plugins reads these files with while prebuild generates them, so the checks
// see the same tree; taken from that package's own dependencies rather than from wherever npm happens
// to hoist a copy.
const configPlugins = createRequire(require.resolve('expo/config-plugins')).resolve('@expo/config-plugins');
const { Parser } = createRequire(configPlugins)('xml2js') as Xml2js;

const asElement = (node: XmlNode): XmlElement => (typeof node === 'string' ? { _: node } : node);

/** The root element of `file`'s text, which must be a `<root>`; throws a message naming the file when it isn't. */
export function parseXml(text: string, root: string, file: string): XmlElement {
  let outcome: { error: Error | null; result?: Record<string, XmlNode> | null } | undefined;
  // Without the `async` option xml2js parses and calls back before parseString returns.
  new Parser().parseString(text, (error, result) => (outcome ??= { error, result }));
  if (!outcome) throw new Error(`${file}: the XML parser did not answer`);
  if (outcome.error)
    throw new Error(`${file} is not well-formed XML: ${outcome.error.message.split('\n')[0]}`);
  const element = outcome.result?.[root];
  if (element === undefined) throw new Error(`${file} has no <${root}> root element`);
  return asElement(element);
}

export function attr(element: XmlElement | undefined, name: string): string | undefined {
  return element?.$?.[name];
}

/** The element's direct children with the tag `tag`. */
export function children(element: XmlElement | undefined, tag: string): XmlElement[] {
  const value = element?.[tag];
  return Array.isArray(value) ? value.map(asElement) : [];
}

/** Elements with the tag `tag` anywhere below `element`. */
export function findAll(element: XmlElement, tag: string): XmlElement[] {
  return Object.entries(element).flatMap(([key, value]) => {
    // Attributes (`$`) and text (`_`) are no arrays, so only child elements are walked.
    if (!Array.isArray(value)) return [];
    const below = value.map(asElement);
    return [...(key === tag ? below : []), ...below.flatMap((child) => findAll(child, tag))];
  });
}
