/** Derives deb-src entries for one suite from the machine's apt source files, so `apt-get source` can run against a private copy of apt's state. */

export interface AptSourceFile {
  name: string;
  text: string;
}

interface Entry {
  types: string[];
  uris: string[];
  suites: string[];
  components: string[];
  signedBy?: string;
}

function deb822Entries(text: string): Entry[] {
  return text
    .split(/\n\s*\n/)
    .map((paragraph) => {
      const fields = new Map<string, string>();
      let last = '';
      for (const line of paragraph.split('\n')) {
        if (line.startsWith('#') || line.trim() === '') continue;
        const field = /^([\w-]+):\s*(.*)$/.exec(line);
        if (field) {
          last = (field[1] as string).toLowerCase();
          fields.set(last, field[2] as string);
        } else if (/^\s/.test(line) && last) fields.set(last, `${fields.get(last)}\n${line.trim()}`);
      }
      return fields;
    })
    .filter((fields) => fields.has('types') && fields.get('enabled')?.toLowerCase() !== 'no')
    .map((fields) => ({
      types: (fields.get('types') ?? '').split(/\s+/),
      uris: (fields.get('uris') ?? '').split(/\s+/).filter(Boolean),
      suites: (fields.get('suites') ?? '').split(/\s+/).filter(Boolean),
      components: (fields.get('components') ?? '').split(/\s+/).filter(Boolean),
      signedBy: fields.get('signed-by'),
    }));
}

function oneLineEntries(text: string): Entry[] {
  return text.split('\n').flatMap((line) => {
    const match = /^\s*(deb|deb-src)\s+(?:\[([^\]]*)\]\s+)?(\S+)\s+(\S+)\s*(.*)$/.exec(line);
    if (!match) return [];
    const signedBy = /(?:^|\s)signed-by=(\S+)/.exec(match[2] ?? '')?.[1];
    return [
      {
        types: [match[1] as string],
        uris: [match[3] as string],
        suites: [match[4] as string],
        components: (match[5] as string).split(/\s+/).filter(Boolean),
        ...(signedBy ? { signedBy } : {}),
      },
    ];
  });
}

/** A deb822 sources text with a deb-src entry for every binary entry of `suite`, or undefined when the machine has none. */
export function debSrcSources(files: readonly AptSourceFile[], suite: string): string | undefined {
  const entries = files.flatMap((file) =>
    file.name.endsWith('.sources')
      ? deb822Entries(file.text)
      : file.name.endsWith('.list')
        ? oneLineEntries(file.text)
        : [],
  );
  const paragraphs = entries
    .filter((entry) => entry.types.includes('deb') && entry.suites.includes(suite))
    .map((entry) =>
      [
        'Types: deb-src',
        `URIs: ${entry.uris.join(' ')}`,
        `Suites: ${suite}`,
        `Components: ${entry.components.join(' ')}`,
        // An inline key spans several lines; continuation lines must stay indented.
        ...(entry.signedBy ? [`Signed-By: ${entry.signedBy.replace(/\n/g, '\n ')}`] : []),
      ].join('\n'),
    );
  return paragraphs.length > 0 ? `${paragraphs.join('\n\n')}\n` : undefined;
}
