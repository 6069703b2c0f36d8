/*
 * Breaks a known good Android project in one small way at a time and pins the messages the
 * manifest checks give for it. Each row pairs a check with an edit, a function that takes the
 * project's files and returns the changed ones; the check then runs on that result. The first
 * table lists faults and the messages expected for them, the second lists unusual but acceptable
 * variants that must give none. All rows start from the same GOOD_PROJECT, so an edit has to
 * return a new object and leave its input alone. The text constants are search strings as well as
 * building blocks, so they have to match the good project's manifest character for character.
 */
import type { AndroidFiles } from './files';
import {
  both,
  GOOD_PROJECT,
  inDevelopmentManifest,
  inManifest,
  inResource,
  withoutDevelopmentManifest,
  withResource,
  type Edit,
} from './fixtures/project';
import {
  checkAppName,
  checkConfigChanges,
  checkDevelopmentLaunchLink,
  checkEntryPoints,
  checkLeftToRight,
  checkNoCleartext,
  checkPermissions,
  checkPredictiveBackOff,
} from './manifestChecks';

/**
 * The fault text doubles as the test's title through $fault. The problems are the complete
 * expected output in the order the check pushes them, not a selection, so a check that gains,
 * loses or reorders a message needs its rows updated. An entry may also be a Jest matcher, as in
 * the row without any configChanges, where a pattern stands in for the long list of kinds.
 */
type Row = { fault: string; check: (files: AndroidFiles) => string[]; edit: Edit; problems: string[] };

/**
 * The line break and the eight spaces are part of the text to find, so reindenting the fixture
 * manifest means changing this too. It stops right after the action, still inside the filter, so
 * that a row can append <data/> there. isLauncherFilter then sees one data element where it
 * demands none, and mainActivityOf finds no activity at all.
 */
const LAUNCHER_FILTER = '<intent-filter>\n        <action android:name="android.intent.action.MAIN"/>';
const MAIN_ACTIVITY = '<activity android:name=".MainActivity"';
/**
 * Also an open tag, for attributes that belong to the whole application: usesCleartextTraffic and
 * networkSecurityConfig, the two that checkNoCleartext reads.
 */
const APPLICATION = '<application android:name=".MainApplication"';
/**
 * The whole attribute with all 18 kinds from CONFIG_CHANGES_HANDLED. The check compares sets, so
 * the order matters only for finding this text in the manifest. Swapping in the template's 7 kinds
 * leaves 11 to report. Removing the attribute makes the check split an empty string, which matches
 * no kind, so all 18 are reported.
 */
const CONFIG_CHANGES =
  'android:configChanges="mcc|mnc|locale|touchscreen|keyboard|keyboardHidden|navigation|screenLayout|fontScale|uiMode|orientation|screenSize|smallestScreenSize|layoutDirection|density|colorMode|fontWeightAdjustment|grammaticalGender"';
/**
 * The scheme has to be the only attribute, because isLinkFilter compares the full attribute list.
 * Adding a host makes two pairs where one is expected, so the filter is reported as foreign and
 * the count of launch links drops to 0: two messages from one edit.
 */
const DEV_CLIENT_DATA = '<data android:scheme="exp+zorvane"/>';
/**
 * A launch link in the form checkDevelopmentLaunchLink accepts: VIEW, DEFAULT and BROWSABLE, no
 * autoVerify, a scheme alone. Its row inserts it into the main manifest ahead of the App Links
 * filter, which stays intact. So checkEntryPoints still counts one App Links filter and complains
 * only about the extra filter and its scheme.
 */
const DEV_CLIENT_FILTER = `<intent-filter><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.DEFAULT"/><category android:name="android.intent.category.BROWSABLE"/>${DEV_CLIENT_DATA}</intent-filter>`;
/**
 * The host and the https scheme, nothing more, is what checkEntryPoints accepts; attributes are
 * sorted before comparing, so their order here is free. The path row turns the closing "/>" into a
 * pathPrefix plus "/>", which makes three attributes. The filter then no longer counts as App
 * Links, which gives three messages: a foreign filter, 0 App Links filters found, and an https
 * scheme outside an accepted filter.
 */
const APP_LINKS_DATA = '<data android:scheme="https" android:host="zorvane.com"/>';
/**
 * Changes the configured address and leaves the manifest naming zorvane.com, so the two disagree.
 * With the staging host the check looks for a filter that isn't there and gives three messages.
 * With port 8443 expectedAppLinksHost returns null, so no App Links filter is wanted and the
 * "found 0" message is absent, leaving two.
 */
const withStartAddress =
  (startAddress: string): Edit =>
  (files) => ({ ...files, startAddress });
const securityConfig = (body: string): Edit =>
  both(
    inManifest(APPLICATION, `${APPLICATION} android:networkSecurityConfig="@xml/network"`),
    withResource('xml/network.xml', `<network-security-config>${body}</network-security-config>`),
  );

describe('the app manifest', () => {
  test.each<Row>([
    {
      fault: 'app_name renamed',
      check: checkAppName,
      edit: inResource('values/strings.xml', '>Zorvane<', '>Zorvane Beta<'),
      problems: [
        'strings.xml: app_name is "Zorvane Beta", not "Zorvane"',
        'AndroidManifest.xml: application label is "Zorvane Beta", not "Zorvane"',
      ],
    },
    {
      fault: 'a literal application label',
      check: checkAppName,
      edit: inManifest('android:label="@string/app_name"', 'android:label="Zorvane App"'),
      problems: ['AndroidManifest.xml: application label is "Zorvane App", not "Zorvane"'],
    },
    {
      fault: 'the main activity labelled with a string that does not exist',
      check: checkAppName,
      edit: inManifest(MAIN_ACTIVITY, `${MAIN_ACTIVITY} android:label="@string/title"`),
      problems: ['AndroidManifest.xml: main activity label is null, not "Zorvane"'],
    },
    {
      fault: 'INTERNET dropped',
      check: checkPermissions,
      edit: inManifest('<uses-permission android:name="android.permission.INTERNET"/>', ''),
      problems: ['AndroidManifest.xml: android.permission.INTERNET is not requested'],
    },
    {
      fault: 'CAMERA requested instead of removed',
      check: checkPermissions,
      edit: inManifest('"android.permission.CAMERA" tools:node="remove"', '"android.permission.CAMERA"'),
      problems: ['AndroidManifest.xml: android.permission.CAMERA is requested'],
    },
    {
      fault: 'CAMERA requested through the Android 6+ entry',
      check: checkPermissions,
      edit: inManifest(
        '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>',
        '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>',
      ),
      problems: ['AndroidManifest.xml: android.permission.CAMERA is requested'],
    },
    {
      fault: 'no remove entry for VIBRATE',
      check: checkPermissions,
      edit: inManifest(
        '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>',
        '',
      ),
      problems: [
        'AndroidManifest.xml: no tools:node="remove" entry for android.permission.VIBRATE, so a library could still add it',
      ],
    },
    ...['android:maxSdkVersion="28" ', 'tools:node="replace"'].map((attribute) => ({
      fault: `download storage without ${attribute.trim()}`,
      check: checkPermissions,
      edit: inManifest(attribute, ''),
      problems: [
        'AndroidManifest.xml: android.permission.WRITE_EXTERNAL_STORAGE must carry android:maxSdkVersion="28" and tools:node="replace", so libraries can\'t widen it',
      ],
    })),
    {
      fault: 'a permission on no list',
      check: checkPermissions,
      edit: inManifest(
        '<queries>',
        '<uses-permission android:name="android.permission.WAKE_LOCK"/><queries>',
      ),
      problems: [
        "AndroidManifest.xml: android.permission.WAKE_LOCK is requested but the app doesn't use it (add it to android.blockedPermissions)",
      ],
    },
    {
      fault: 'a link filter on the main activity',
      check: checkEntryPoints,
      edit: inManifest(
        '</activity>',
        '<intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="https" android:host="zorvane.com"/></intent-filter></activity>',
      ),
      problems: [
        "AndroidManifest.xml: activity .MainActivity has an intent filter other than the launcher's and the App Links one for zorvane.com (android.intent.action.VIEW)",
        'AndroidManifest.xml: <data android:scheme="https"> opens the app from links',
      ],
    },
    {
      fault: "the development build's launch link in the main manifest, so a release build opens for it",
      check: checkEntryPoints,
      edit: inManifest(
        '<intent-filter android:autoVerify="true">',
        `${DEV_CLIENT_FILTER}<intent-filter android:autoVerify="true">`,
      ),
      problems: [
        "AndroidManifest.xml: activity .MainActivity has an intent filter other than the launcher's and the App Links one for zorvane.com (android.intent.action.VIEW)",
        'AndroidManifest.xml: <data android:scheme="exp+zorvane"> opens the app from links',
      ],
    },
    {
      fault: "the development build's launch link widened to a host",
      check: checkDevelopmentLaunchLink,
      edit: inDevelopmentManifest(
        'debug',
        DEV_CLIENT_DATA,
        '<data android:scheme="exp+zorvane" android:host="expo-development-client"/>',
      ),
      problems: [
        'debug/AndroidManifest.xml: activity .MainActivity has an intent filter other than the exp+zorvane launch link',
        'debug/AndroidManifest.xml: expected one exp+zorvane launch link on .MainActivity, found 0',
      ],
    },
    {
      fault: 'a scheme of its own instead of the development build one',
      check: checkDevelopmentLaunchLink,
      edit: inDevelopmentManifest('debugOptimized', DEV_CLIENT_DATA, '<data android:scheme="zorvane"/>'),
      problems: [
        'debugOptimized/AndroidManifest.xml: activity .MainActivity has an intent filter other than the exp+zorvane launch link',
        'debugOptimized/AndroidManifest.xml: expected one exp+zorvane launch link on .MainActivity, found 0',
      ],
    },
    {
      fault: "a development build type without its manifest, so it can't open the project",
      check: checkDevelopmentLaunchLink,
      edit: withoutDevelopmentManifest('debugOptimized'),
      problems: [
        'debugOptimized/AndroidManifest.xml: missing, so a debugOptimized build has no exp+zorvane launch link',
      ],
    },
    {
      fault: 'the App Links filter limited to one path',
      check: checkEntryPoints,
      edit: inManifest(APP_LINKS_DATA, APP_LINKS_DATA.replace('/>', ' android:pathPrefix="/shop"/>')),
      problems: [
        "AndroidManifest.xml: activity .MainActivity has an intent filter other than the launcher's and the App Links one for zorvane.com (android.intent.action.VIEW)",
        'AndroidManifest.xml: expected one App Links intent filter for zorvane.com, found 0',
        'AndroidManifest.xml: <data android:scheme="https"> opens the app from links',
      ],
    },
    {
      fault: 'the App Links filter without verification',
      check: checkEntryPoints,
      edit: inManifest('<intent-filter android:autoVerify="true">', '<intent-filter>'),
      problems: [
        "AndroidManifest.xml: activity .MainActivity has an intent filter other than the launcher's and the App Links one for zorvane.com (android.intent.action.VIEW)",
        'AndroidManifest.xml: expected one App Links intent filter for zorvane.com, found 0',
        'AndroidManifest.xml: <data android:scheme="https"> opens the app from links',
      ],
    },
    {
      fault: 'the App Links filter for another host',
      check: checkEntryPoints,
      edit: withStartAddress('https://staging.zorvane.com/'),
      problems: [
        "AndroidManifest.xml: activity .MainActivity has an intent filter other than the launcher's and the App Links one for staging.zorvane.com (android.intent.action.VIEW)",
        'AndroidManifest.xml: expected one App Links intent filter for staging.zorvane.com, found 0',
        'AndroidManifest.xml: <data android:scheme="https"> opens the app from links',
      ],
    },
    {
      fault: 'an App Links filter although the site has a port, where Android cannot verify it',
      check: checkEntryPoints,
      edit: withStartAddress('https://zorvane.com:8443/'),
      problems: [
        "AndroidManifest.xml: activity .MainActivity has an intent filter other than the launcher's (android.intent.action.VIEW)",
        'AndroidManifest.xml: <data android:scheme="https"> opens the app from links',
      ],
    },
    {
      fault: 'a service with an intent filter',
      check: checkEntryPoints,
      edit: inManifest(
        '</application>',
        '<service android:name=".Sync"><intent-filter/></service></application>',
      ),
      problems: [
        "AndroidManifest.xml: service .Sync has an intent filter other than the launcher's and the App Links one for zorvane.com (no action)",
      ],
    },
    {
      fault: 'a launcher filter that also takes data',
      check: checkEntryPoints,
      edit: inManifest(LAUNCHER_FILTER, `${LAUNCHER_FILTER}<data/>`),
      // With no launcher filter left there is no main activity either, so the link filters are out of place too.
      problems: [
        "AndroidManifest.xml: activity .MainActivity has an intent filter other than the launcher's and the App Links one for zorvane.com (android.intent.action.MAIN)",
        "AndroidManifest.xml: activity .MainActivity has an intent filter other than the launcher's and the App Links one for zorvane.com (android.intent.action.VIEW)",
        'AndroidManifest.xml: expected one MAIN/LAUNCHER intent filter, found 0',
        'AndroidManifest.xml: expected one App Links intent filter for zorvane.com, found 0',
        'AndroidManifest.xml: <data android:scheme="https"> opens the app from links',
      ],
    },
    {
      fault: 'predictive back left on',
      check: checkPredictiveBackOff,
      edit: inManifest(' android:enableOnBackInvokedCallback="false"', ''),
      problems: [
        'AndroidManifest.xml: android:enableOnBackInvokedCallback is not "false" (predictive back must stay off)',
      ],
    },
    {
      fault: 'predictive back turned on by the activity',
      check: checkPredictiveBackOff,
      edit: inManifest(MAIN_ACTIVITY, `${MAIN_ACTIVITY} android:enableOnBackInvokedCallback="true"`),
      problems: ['AndroidManifest.xml: activity .MainActivity turns predictive back on'],
    },
    {
      fault:
        "the template's configuration changes only: text size, display size and language recreate the activity",
      check: checkConfigChanges,
      edit: inManifest(
        CONFIG_CHANGES,
        'android:configChanges="keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize"',
      ),
      problems: [
        "AndroidManifest.xml: the main activity's android:configChanges leaves out mcc, mnc, locale, touchscreen, navigation, fontScale, layoutDirection, density, colorMode, fontWeightAdjustment, grammaticalGender, so such a change recreates it and reloads the start address",
      ],
    },
    {
      fault: 'font scale left out, as a substring of another kind',
      check: checkConfigChanges,
      edit: inManifest('|fontScale|', '|fontScaleX|'),
      problems: [
        "AndroidManifest.xml: the main activity's android:configChanges leaves out fontScale, so such a change recreates it and reloads the start address",
      ],
    },
    {
      fault: 'no configuration changes declared',
      check: checkConfigChanges,
      edit: inManifest(CONFIG_CHANGES, ''),
      problems: [
        expect.stringMatching(/leaves out mcc, mnc, locale, .*, grammaticalGender, so such a change/),
      ],
    },
    {
      fault: 'right-to-left support on',
      check: checkLeftToRight,
      edit: inManifest('android:supportsRtl="false"', 'android:supportsRtl="true"'),
      problems: ['AndroidManifest.xml: android:supportsRtl is not "false"'],
    },
    {
      fault: 'cleartext allowed in the manifest',
      check: checkNoCleartext,
      edit: inManifest(APPLICATION, `${APPLICATION} android:usesCleartextTraffic="true"`),
      problems: ['AndroidManifest.xml: android:usesCleartextTraffic is "true" in the release manifest'],
    },
    {
      fault: 'cleartext allowed for one domain, in single quotes',
      check: checkNoCleartext,
      edit: securityConfig(
        "<domain-config cleartextTrafficPermitted='true'><domain>zorvane.com</domain></domain-config>",
      ),
      problems: ['@xml/network permits cleartext traffic'],
    },
    {
      fault: 'cleartext allowed in the base config',
      check: checkNoCleartext,
      edit: securityConfig('<base-config cleartextTrafficPermitted="true"/>'),
      problems: ['@xml/network permits cleartext traffic'],
    },
  ])('$fault', ({ check, edit, problems }) => {
    // The unedited project must pass the same check first, so the messages below can only come
    // from the edit.
    expect(check(GOOD_PROJECT)).toEqual([]);
    // Every row lists at least one problem, so an edit that changed nothing would fail here.
    // toEqual on the array also fixes the number and order of the messages.
    expect(check(edit(GOOD_PROJECT))).toEqual(problems);
  });

  // Guards against checks that are too strict. A literal label is as good as a string reference,
  // and a cleartext setting inside an XML comment is not an element, so a plain text search would
  // wrongly report it.
  test.each<{ variant: string; check: (files: AndroidFiles) => string[]; edit: Edit }>([
    {
      variant: 'the main activity labelled "Zorvane" itself',
      check: checkAppName,
      edit: inManifest(MAIN_ACTIVITY, `${MAIN_ACTIVITY} android:label="Zorvane"`),
    },
    {
      variant: 'a security config that allows cleartext only in a comment',
      check: checkNoCleartext,
      edit: securityConfig('<!-- <base-config cleartextTrafficPermitted="true"/> --><base-config/>'),
    },
  ])('passes $variant', ({ check, edit }) => {
    // GOOD_PROJECT itself also gives an empty list, so keep each variant's search text in step
    // with the fixture; an empty result alone doesn't show that the edit took hold.
    expect(check(edit(GOOD_PROJECT))).toEqual([]);
  });
});
