/*
 * Runs the launcher linking check on variants of the passing project that differ only in what
 * autolinking links. The variants are built from two parts of the fixture, the launcher's own
 * entry and the remaining libraries, so a row can drop, double or alter the launcher and leave the
 * others alone.
 */
import type { AndroidFiles, LinkedLibrary } from './files';
import { GOOD_PROJECT } from './fixtures/project';
import { checkLauncherLinked } from './launcherChecks';

/**
 * Keeps the type free of undefined. If the fixture ever lost its launcher, the fallback's
 * different name would make the check count no copies, and the row that links it from elsewhere
 * would fail.
 */
const launcher = GOOD_PROJECT.linked.find((library) => library.name === 'zorvane-launcher') ?? {
  name: 'the fixture links no zorvane-launcher',
  sourceDir: '',
};
/**
 * Without the launcher, so that a row adding an altered one still has exactly one and gets past
 * the count to the folder and package comparisons.
 */
const others = GOOD_PROJECT.linked.filter((library) => library.name !== 'zorvane-launcher');
/**
 * Replaces the whole linked list and shares the rest of the fixture.
 */
const linking = (...linked: LinkedLibrary[]): AndroidFiles => ({ ...GOOD_PROJECT, linked });

// The first row is the untouched project. In the last one the entry has the right folder but no
// packageImportPath, which the message words as "no package".
test.each<{ fault: string; files: AndroidFiles; problems: string[] }>([
  { fault: 'none', files: GOOD_PROJECT, problems: [] },
  {
    fault: 'not linked',
    files: linking(...others),
    problems: ['autolinking links 0 copies of zorvane-launcher; the app needs exactly one'],
  },
  {
    fault: 'a copy from node_modules as well',
    files: linking(...GOOD_PROJECT.linked, {
      name: 'zorvane-launcher',
      sourceDir: 'node_modules/zorvane-launcher/android',
    }),
    problems: ['autolinking links 2 copies of zorvane-launcher; the app needs exactly one'],
  },
  {
    fault: 'linked from elsewhere',
    files: linking(...others, { ...launcher, sourceDir: 'node_modules/zorvane-launcher/android' }),
    problems: [
      'zorvane-launcher is linked from node_modules/zorvane-launcher/android, not modules/zorvane-launcher/android',
    ],
  },
  {
    fault: 'no package class found',
    files: linking(...others, { name: 'zorvane-launcher', sourceDir: 'modules/zorvane-launcher/android' }),
    problems: [
      'zorvane-launcher registers no package, not import com.zorvane.launcher.ZorvaneLauncherPackage;',
    ],
  },
])('launcher linking, planted fault: $fault', ({ files, problems }) => {
  expect(checkLauncherLinked(files)).toEqual(problems);
});
