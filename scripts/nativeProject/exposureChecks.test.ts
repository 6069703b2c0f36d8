/*
 * Plants one fault at a time in a project known to pass and compares the full problem list that
 * the backup and exported-component checks return. An edit is a function from project files to
 * changed project files, so a row holds no project of its own and all rows start from the same
 * fixture. A last test covers the opposite case, a library component that must raise nothing.
 */
import { checkBackups, checkExportedComponents } from './exposureChecks';
import type { AndroidFiles } from './files';
import {
  GOOD_PROJECT,
  inManifest,
  inResource,
  libraryManifest,
  withLibrary,
  type Edit,
} from './fixtures/project';

/**
 * The edit builds the faulty project from the good one, and the problems are the exact messages
 * expected, in the order the check reports them.
 */
type Row = { fault: string; check: (files: AndroidFiles) => string[]; edit: Edit; problems: string[] };

const RULES = 'xml/data_extraction_rules.xml';
/**
 * Without this element the provider still counts as declared by a linked library but no longer as
 * removed by the app, which is the combination the second message in the removal loop reports.
 */
const PROVIDER_REMOVAL =
  '<provider android:name="com.reactnativecommunity.webview.RNCWebViewFileProvider" tools:node="remove"/>';
/**
 * The body has to sit inside an application element, because the component check looks nowhere
 * else in a manifest. Names in it may be relative: both ".SyncService" and "Boot" are expected
 * back under com.example.library, one joined as it stands and the other with a dot added.
 */
const library = (body: string): Edit =>
  withLibrary({ name: 'example-library', manifest: libraryManifest(`<application>${body}</application>`) });

describe("what the Android project lets out of the app's data and components", () => {
  test.each<Row>([
    {
      fault: 'backups on',
      check: checkBackups,
      edit: inManifest('android:allowBackup="false"', 'android:allowBackup="true"'),
      problems: ['AndroidManifest.xml: android:allowBackup is not "false"'],
    },
    {
      fault: 'no extraction rules, so Android 12+ moves the data to a new phone',
      check: checkBackups,
      edit: inManifest(' android:dataExtractionRules="@xml/data_extraction_rules"', ''),
      problems: [
        'AndroidManifest.xml: no android:dataExtractionRules, so Android 12+ still moves app data to a new device',
      ],
    },
    {
      fault: 'rules that name a missing file',
      check: checkBackups,
      edit: inManifest('@xml/data_extraction_rules', '@xml/rules'),
      problems: ['@xml/rules (android:dataExtractionRules) does not exist'],
    },
    {
      fault: 'device transfer that keeps the databases',
      check: checkBackups,
      edit: inResource(
        RULES,
        '<device-transfer>\n    <exclude domain="root" />\n    <exclude domain="file" />\n    <exclude domain="database" />',
        '<device-transfer>\n    <exclude domain="root" />\n    <exclude domain="file" />',
      ),
      problems: [
        '@xml/data_extraction_rules: <device-transfer> must exclude root, file, database, sharedpref, external and include nothing',
      ],
    },
    {
      fault: 'a cloud backup that includes a domain back',
      check: checkBackups,
      edit: inResource(RULES, '<cloud-backup>', '<cloud-backup>\n    <include domain="sharedpref" />'),
      problems: [
        '@xml/data_extraction_rules: <cloud-backup> must exclude root, file, database, sharedpref, external and include nothing',
      ],
    },
    {
      fault: 'a library that exports a service',
      check: checkExportedComponents,
      edit: library('<service android:name=".SyncService" android:exported="true"/>'),
      problems: [
        'example-library merges an exported service com.example.library.SyncService into the manifest',
      ],
    },
    {
      fault: 'a library receiver exported by its intent filter alone',
      check: checkExportedComponents,
      edit: library(
        '<receiver android:name="Boot"><intent-filter><action android:name="x"/></intent-filter></receiver>',
      ),
      problems: ['example-library merges an exported receiver com.example.library.Boot into the manifest'],
    },
    {
      fault: "the app no longer removes the web view's FileProvider",
      check: checkExportedComponents,
      edit: inManifest(PROVIDER_REMOVAL, ''),
      problems: [
        'AndroidManifest.xml: no tools:node="remove" entry for com.reactnativecommunity.webview.RNCWebViewFileProvider, so it stays in the merged manifest',
      ],
    },
    {
      fault: 'a removal entry left behind after the library dropped its provider',
      check: checkExportedComponents,
      // With no libraries nothing declares the provider. The app's own entry for it doesn't count,
      // since entries marked for removal are skipped before their name is recorded, so the check
      // reports a leftover removal.
      edit: (files) => ({ ...files, libraries: [] }),
      problems: [
        'no linked library declares com.reactnativecommunity.webview.RNCWebViewFileProvider any more; drop it from the app config and this check',
      ],
    },
  ])('$fault', ({ check, edit, problems }) => {
    // The untouched project must pass first; otherwise a problem found below could come from the
    // fixture and not from the planted fault.
    expect(check(GOOD_PROJECT)).toEqual([]);
    // Comparing the whole list also fails a row when the fault sets off a second, unexpected
    // message.
    expect(check(edit(GOOD_PROJECT))).toEqual(problems);
  });

  test('a library provider that stays private passes', () => {
    // The explicit "false" settles the matter before the kind or any intent filter is looked at.
    // The provider isn't on the list of components to remove either, so the app needs no entry for
    // it.
    const edit = library('<provider android:name=".Files" android:exported="false"/>');
    expect(checkExportedComponents(edit(GOOD_PROJECT))).toEqual([]);
  });
});
