import type { AndroidFiles } from './files';

// The launcher module's hooks for the page the activity was showing (modules/zorvane-launcher).
const SAVED_PAGE = 'com.zorvane.launcher.SavedPage';
const READ = `${SAVED_PAGE}.onCreate(this, savedInstanceState)`;
const WRITE = `${SAVED_PAGE}.onSaveInstanceState(this, outState)`;

/** The body of the Kotlin function `override fun <name>(…)`, by its braces; undefined when there is none. */
function functionBody(source: string, name: string): string | undefined {
  const start = new RegExp(`override fun ${name}\\(`).exec(source);
  if (!start) return undefined;
  const open = source.indexOf('{', start.index);
  let depth = 0;
  for (let index = open; index >= 0 && index < source.length; index++) {
    if (source[index] === '{') depth++;
    else if (source[index] === '}' && --depth === 0) return source.slice(open + 1, index);
  }
  return undefined;
}

/**
 * The main activity reads its saved state before `super.onCreate(null)` drops it, and adds the page
 * to the state Android saves once its own entries are in.
 */
export function checkSavedPageHooks(files: AndroidFiles): string[] {
  const problems: string[] = [];
  const onCreate = functionBody(files.mainActivity, 'onCreate') ?? '';
  const read = onCreate.indexOf(READ);
  const superCreate = onCreate.indexOf('super.onCreate(');
  if (read < 0 || superCreate < 0 || read > superCreate) {
    problems.push(
      `MainActivity.kt: onCreate doesn't call ${READ} before super.onCreate, so the page saved before Android ended the app is lost`,
    );
  }
  const onSave = functionBody(files.mainActivity, 'onSaveInstanceState') ?? '';
  const write = onSave.indexOf(WRITE);
  const superSave = onSave.indexOf('super.onSaveInstanceState(outState)');
  if (write < 0 || superSave < 0 || write < superSave) {
    problems.push(
      `MainActivity.kt: onSaveInstanceState doesn't call ${WRITE} after super.onSaveInstanceState, so the page isn't saved`,
    );
  }
  return problems;
}
