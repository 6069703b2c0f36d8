import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every file below `dir`, at any depth; none when `dir` doesn't exist. */
export function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Why `dir` can't be the project a command was pointed at, in one line naming it; undefined when it
 * can. Checked before anything is spawned there: a spawn in a missing folder fails only after its
 * time-out has run out.
 */
export function projectFolderProblem(dir: string): string | undefined {
  if (!existsSync(dir)) return `no folder at ${dir}`;
  if (!statSync(dir).isDirectory()) return `${dir} is not a folder`;
  if (!existsSync(join(dir, 'package.json'))) return `${dir} holds no package.json: it is no project`;
  return undefined;
}
