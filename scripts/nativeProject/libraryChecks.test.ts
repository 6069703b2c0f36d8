/*
 * Adds one made-up library to the passing project and checks what the permission and activity
 * checks say about its manifest. The fragment a row adds is also its title, so the manifest text
 * under test shows in the results. The last test covers a manifest that can't be parsed, where an
 * exception is expected in place of a problem list.
 */
import { GOOD_PROJECT, libraryManifest, withLibrary } from './fixtures/project';
import { checkLibraryActivities, checkLibraryPermissions } from './libraryChecks';

/**
 * The body goes straight into the manifest, with no application element around it, because
 * permissions sit beside that element; the activity rows bring their own.
 */
const library = (body: string) => withLibrary({ name: 'example-library', manifest: libraryManifest(body) });
const permission = (name: string) => `<uses-permission android:name="android.permission.${name}"/>`;

describe("the linked libraries' manifests", () => {
  // The first three permissions raise nothing, while one the app manifest doesn't deal with is
  // reported. The uses-permission-sdk-23 row expects the same message, so that form of the element
  // must be read as well.
  test.each<{ adds: string; problems: string[] }>([
    { adds: permission('INTERNET'), problems: [] },
    { adds: permission('CAMERA'), problems: [] },
    { adds: permission('WRITE_EXTERNAL_STORAGE'), problems: [] },
    {
      adds: permission('BLUETOOTH_CONNECT'),
      problems: [
        "example-library adds android.permission.BLUETOOTH_CONNECT to the merged manifest and the app manifest doesn't remove it",
      ],
    },
    {
      adds: '<uses-permission-sdk-23 android:name="android.permission.BLUETOOTH_CONNECT"/>',
      problems: [
        "example-library adds android.permission.BLUETOOTH_CONNECT to the merged manifest and the app manifest doesn't remove it",
      ],
    },
  ])('a library that adds $adds: $problems', ({ adds, problems }) => {
    expect(checkLibraryPermissions(library(adds)(GOOD_PROJECT))).toEqual(problems);
  });

  // An activity is accepted until it carries an intent filter. The alias row has an empty filter,
  // so its presence alone is enough, and names are reported as written, without the package.
  test.each<{ adds: string; problems: string[] }>([
    { adds: '<application><activity android:name=".Settings"/></application>', problems: [] },
    {
      adds: '<application><activity android:name=".Share"><intent-filter><action android:name="android.intent.action.SEND"/></intent-filter></activity></application>',
      problems: ['example-library adds activity .Share with an intent filter to the merged manifest'],
    },
    {
      adds: '<application><activity-alias android:name=".Open"><intent-filter/></activity-alias></application>',
      problems: ['example-library adds activity-alias .Open with an intent filter to the merged manifest'],
    },
  ])('a library that adds $adds: $problems', ({ adds, problems }) => {
    expect(checkLibraryActivities(library(adds)(GOOD_PROJECT))).toEqual(problems);
  });

  test("a library whose manifest isn't XML is named", () => {
    // The application element is never closed, so the closing manifest tag doesn't match.
    const broken = withLibrary({ name: 'broken-library', manifest: '<manifest><application></manifest>' });

    // The call is wrapped in a function so that the matcher can catch the throw. The pattern is
    // anchored at the start because the message has to open with the library's name: with many
    // manifests read by one check, nothing else would tell which one is broken.
    expect(() => checkLibraryPermissions(broken(GOOD_PROJECT))).toThrow(
      /^broken-library's AndroidManifest.xml is not well-formed XML/,
    );
  });
});
