/*
 * Runs checkSavedPageHooks on GOOD_PROJECT unedited and again after a row's edit, and compares the
 * whole list of problems. Each edit removes or moves a hook call in the main activity, so a row
 * shows both that its fault is reported and that an intact hook isn't blamed.
 */
import { both, GOOD_PROJECT, inMainActivity, type Edit } from './fixtures/project';
import { checkSavedPageHooks } from './savedStateChecks';

/**
 * The indent and the newline are part of the text, so an edit takes out or moves a whole line of
 * Kotlin.
 */
const READ = '    com.zorvane.launcher.SavedPage.onCreate(this, savedInstanceState)\n';
const WRITE = '    com.zorvane.launcher.SavedPage.onSaveInstanceState(this, outState)\n';
/**
 * Compared word for word with the checker's message, so the two wordings must change together.
 */
const NOT_READ =
  "MainActivity.kt: onCreate doesn't call com.zorvane.launcher.SavedPage.onCreate(this, savedInstanceState) before super.onCreate, so the page saved before Android ended the app is lost";
const NOT_WRITTEN =
  "MainActivity.kt: onSaveInstanceState doesn't call com.zorvane.launcher.SavedPage.onSaveInstanceState(this, outState) after super.onSaveInstanceState, so the page isn't saved";

describe('the main activity saves and reads the page', () => {
  // The checker searches only the body of the function concerned: a read moved elsewhere counts as
  // absent, while one moved below super.onCreate is found but at too high an index. Both give
  // NOT_READ.
  test.each<{ fault: string; edit: Edit; problems: string[] }>([
    {
      fault: "the template's activity, which hands super.onCreate null and saves nothing",
      edit: both(
        inMainActivity(READ, ''),
        inMainActivity(
          `\n  override fun onSaveInstanceState(outState: Bundle) {\n    super.onSaveInstanceState(outState)\n${WRITE}  }\n`,
          '',
        ),
      ),
      problems: [NOT_READ, NOT_WRITTEN],
    },
    {
      fault: 'the saved state read after super.onCreate(null) has run',
      edit: inMainActivity(`${READ}    super.onCreate(null)\n`, `    super.onCreate(null)\n${READ}`),
      problems: [NOT_READ],
    },
    {
      fault: 'the page written before super, whose entries come after it',
      edit: inMainActivity(
        `    super.onSaveInstanceState(outState)\n${WRITE}`,
        `${WRITE}    super.onSaveInstanceState(outState)\n`,
      ),
      problems: [NOT_WRITTEN],
    },
    {
      fault: 'the read moved to a function that runs later',
      edit: both(
        inMainActivity(READ, ''),
        inMainActivity(
          '      super.invokeDefaultOnBackPressed()\n',
          `${READ}      super.invokeDefaultOnBackPressed()\n`,
        ),
      ),
      problems: [NOT_READ],
    },
  ])('$fault', ({ edit, problems }) => {
    // Without this, a fault already in the fixture could pass for the edit's effect.
    expect(checkSavedPageHooks(GOOD_PROJECT)).toEqual([]);
    // Order matters to toEqual: the onCreate problem is pushed before the onSaveInstanceState one.
    expect(checkSavedPageHooks(edit(GOOD_PROJECT))).toEqual(problems);
  });
});
