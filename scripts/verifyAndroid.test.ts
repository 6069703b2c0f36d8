import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'zorvane-verify-args-'));
  writeFileSync(join(scratch, 'notes.txt'), '');
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

// Run as a user runs it: the whole command, which would otherwise start a build there.
test.each<{ name: string; project: () => string; line: (project: string) => string }>([
  {
    name: 'a missing folder',
    project: () => join(scratch, 'missing'),
    line: (project) => `verify:android: no folder at ${project}`,
  },
  {
    name: 'a file',
    project: () => join(scratch, 'notes.txt'),
    line: (project) => `verify:android: ${project} is not a folder`,
  },
  {
    name: 'a folder with no package.json',
    project: () => scratch,
    line: (project) => `verify:android: ${project} holds no package.json: it is no project`,
  },
])('--project naming $name is one line naming it and exit 2, at once', ({ project, line }) => {
  const folder = project();
  const result = spawnSync(
    join(ROOT, 'node_modules/.bin/tsx'),
    [join(ROOT, 'scripts/verify-android.ts'), '--project', folder],
    { cwd: ROOT, encoding: 'utf8', timeout: 15_000 },
  );
  expect(result.error).toBeUndefined();
  expect({ status: result.status, stderr: result.stderr, stdout: result.stdout }).toEqual({
    status: 2,
    stderr: `${line(folder)}\n`,
    stdout: '',
  });
});
