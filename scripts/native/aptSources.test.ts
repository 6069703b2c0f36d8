/*
 * Passes apt source texts held in memory to debSrcSources and compares the complete result, so
 * field order, blank lines and the final newline count too.
 */
import { debSrcSources } from './aptSources';

test('each binary entry of the suite gets a deb-src twin; other suites, disabled and source entries do not', () => {
  const files = [
    {
      name: 'debian.sources',
      text: `Types: deb
# a comment
URIs: http://deb.debian.org/debian
Suites: bookworm bookworm-updates
Components: main
Signed-By: /usr/share/keyrings/debian-archive-keyring.gpg

Types: deb
URIs: http://deb.debian.org/debian-security
Suites: bookworm-security
Components: main

Types: deb
Enabled: no
URIs: http://mirror.example/debian
Suites: bookworm
Components: main
`,
    },
    {
      name: 'extra.list',
      text: 'deb [arch=amd64 signed-by=/etc/apt/keyrings/local.gpg] http://local.example/debian bookworm main contrib\n# deb http://old.example/debian bookworm main\ndeb-src http://src.example/debian bookworm main\n',
    },
    { name: 'vendor.list.disabled', text: 'deb http://vendor.example/apt bookworm main\n' },
  ];

  // The first entry also lists bookworm-updates, but the requested suite alone is written. The
  // one-line entry comes out in field form, with its signed-by option as Signed-By. The last file
  // is passed over because its name ends in neither .sources nor .list.
  expect(debSrcSources(files, 'bookworm')).toBe(`Types: deb-src
URIs: http://deb.debian.org/debian
Suites: bookworm
Components: main
Signed-By: /usr/share/keyrings/debian-archive-keyring.gpg

Types: deb-src
URIs: http://local.example/debian
Suites: bookworm
Components: main contrib
Signed-By: /etc/apt/keyrings/local.gpg
`);
});

test('a machine without an entry for the suite has nothing to offer', () => {
  expect(
    debSrcSources([{ name: 'a.list', text: 'deb http://deb.debian.org/debian trixie main\n' }], 'bookworm'),
  ).toBeUndefined();
});
