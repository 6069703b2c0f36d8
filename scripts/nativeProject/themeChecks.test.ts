/*
 * Runs checkDarkTheme on GOOD_PROJECT, first as it is and then with edits to its style and colour
 * resources, and compares the whole list of messages. The runs share one PRIMARY, and the edits
 * touch only resources, so the manifest keeps naming the same theme.
 */
import { both, GOOD_PROJECT, inResource, withResource, type Edit } from './fixtures/project';
import { checkDarkTheme } from './themeChecks';

/**
 * The expected messages and colour edits below repeat this value literally, so they must change
 * with it.
 */
const PRIMARY = '#e2c46d';
const check = (edit: Edit) => checkDarkTheme(edit(GOOD_PROJECT), PRIMARY);
/**
 * With colours only, this file adds a values-night pass in which the day styles stay in force and
 * single colours are replaced.
 */
const nightColors = (body: string) =>
  withResource('values-night/colors.xml', `<resources>${body}</resources>`);

describe("the activity's theme, which the web view's dialogs and pickers wear", () => {
  test('the generated project passes', () => {
    expect(checkDarkTheme(GOOD_PROJECT, PRIMARY)).toEqual([]);
  });

  // The night accent gives two problems and none under values, because both accent items resolve
  // through colorAccent while the day colours stay intact.
  test.each<{ fault: string; edit: Edit; problems: string[] }>([
    {
      fault: "Expo's day-night parent",
      edit: inResource(
        'values/styles.xml',
        'parent="Theme.AppCompat.NoActionBar"',
        'parent="Theme.AppCompat.DayNight.NoActionBar"',
      ),
      problems: [
        "values/styles.xml: the activity's theme AppTheme ends in Theme.AppCompat.DayNight.NoActionBar, not a dark AppCompat theme, so the web view's dialogs follow the device or turn light",
      ],
    },
    {
      fault: "Expo's default blue",
      edit: inResource(
        'values/colors.xml',
        '<color name="colorPrimary">#e2c46d</color>',
        '<color name="colorPrimary">#023c69</color>',
      ),
      problems: ["values: AppTheme's colorPrimary is #023c69, not the scheme's primary #e2c46d"],
    },
    {
      fault: "no accent for the framework's own dialogs",
      edit: inResource('values/styles.xml', '<item name="android:colorAccent">@color/colorAccent</item>', ''),
      problems: ["values: AppTheme's android:colorAccent is unset, not the scheme's primary #e2c46d"],
    },
    {
      fault: 'a night colour that overrides the accent',
      edit: nightColors('<color name="colorAccent">#023c69</color>'),
      problems: [
        "values-night: AppTheme's colorAccent is #023c69, not the scheme's primary #e2c46d",
        "values-night: AppTheme's android:colorAccent is #023c69, not the scheme's primary #e2c46d",
      ],
    },
  ])('$fault is named', ({ edit, problems }) => {
    expect(check(edit)).toEqual(problems);
  });

  // Only colorPrimary is overridden, so both accents still come from the day colours. Case is
  // ignored, so #E2C46D equals #e2c46d.
  test('a night file that only repeats the day colours passes', () => {
    expect(check(both(nightColors('<color name="colorPrimary">#E2C46D</color>')))).toEqual([]);
  });
});
