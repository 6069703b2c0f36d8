#!/usr/bin/env node
/**
 * Builds the Android JavaScript bundle and generates the native project in a scratch copy, then checks
 * the generated manifest and Gradle files against the app's build requirements. Exits non-zero with
 * one line per problem. Usage: node scripts/verify-android.mjs [--project <dir>] [--keep]
 */
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Compared with the application label, with app_name in strings.xml and with the main activity's
 * label when it has one.
 */
const LABEL = 'Zorvane';
/**
 * These must be requested. A requested permission that is in none of the three permission lists
 * fails the check.
 */
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET'];
/**
 * Leaving these out of the app's manifest isn't enough: each also needs a tools:node="remove"
 * entry, since a library's manifest could bring it back during the merge.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
];
// The web view saves downloads through the download manager, which needs this up to Android 9 only;
// the app's entry must replace the libraries' unlimited ones.
const LIMITED_PERMISSIONS = new Map([['android.permission.WRITE_EXTERNAL_STORAGE', 28]]);
// Components that libraries merge in and the app removes: the web view's FileProvider serves its photo
// picker, and the app's file chooser answers with no file, so nothing may grant a URI through it.
const REMOVED_COMPONENTS = ['com.reactnativecommunity.webview.RNCWebViewFileProvider'];
// Android 12+ leaves device-to-device transfer on despite allowBackup="false"; these rules exclude every
// domain from both kinds of extraction, so the web view's cookies and site storage never leave the device.
const EXTRACTION_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
/**
 * The limit applies to each command on its own, not to the whole run.
 */
const COMMAND_TIMEOUT_MS = 10 * 60 * 1000;
// Build output and machine-local state: copying them would be slow and could hand prebuild a stale
// native project.
const NOT_COPIED = new Set(['node_modules', 'android', 'ios', '.git', '.expo', 'dist', 'coverage']);

const { project, keep } = parseArgs(process.argv.slice(2));
/**
 * Problems are collected here instead of thrown, so one run can report several; the exit code
 * depends on whether this list is empty at the end.
 */
const failures = [];
/**
 * Printed only when no check failed.
 */
const notes = [];
const scratchDirs = [];

/**
 * Without --project, the project is the folder above the one holding this script. A --project with
 * nothing after it falls through to the unknown-argument branch and exits 2, before any scratch
 * folder exists.
 */
function parseArgs(args) {
  let projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  let keepDirs = false;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--project' && args[i + 1]) projectDir = resolve(args[++i]);
    else if (args[i] === '--keep') keepDirs = true;
    else {
      console.error(`Unknown argument ${args[i]}. Usage: verify-android.mjs [--project <dir>] [--keep]`);
      process.exit(2);
    }
  }
  return { project: projectDir, keep: keepDirs };
}

function fail(message) {
  failures.push(message);
}

/**
 * Registers the folder as soon as it exists, so cleanUp finds it even when the step that uses it
 * throws.
 */
function makeScratchDir(name) {
  const dir = mkdtempSync(join(tmpdir(), `zorvane-${name}-`));
  scratchDirs.push(dir);
  return dir;
}

function cleanUp() {
  if (keep) {
    for (const dir of scratchDirs) console.log(`kept ${dir}`);
    return;
  }
  // splice(0) empties the list while handing over its entries, so a second call has nothing left
  // to delete.
  for (const dir of scratchDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

// An interrupted process doesn't reach the `finally` at the end of the script, so the scratch
// folders are dealt with here before exiting.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

// CI=1 keeps Expo from prompting; EXPO_OFFLINE=1 keeps it from asking the network for versions, so the
// check behaves the same on a machine without internet access.
function run(args, cwd) {
  // process.env is spread first, so these settings win over the same names in the caller's shell.
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  // Resolves in every outcome, so callers test `ok` instead of catching. `stdout` is kept apart
  // because the autolinking commands answer in JSON, which text from standard error would spoil;
  // `output` mixes both streams for showing a failure.
  return new Promise((done) => {
    const child = spawn('npx', args, {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: COMMAND_TIMEOUT_MS,
    });
    let stdout = '';
    let output = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      output += chunk;
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => done({ ok: false, stdout, output: `${output}\n${error.message}` }));
    // A process stopped by a signal, as happens at the timeout, has a null exit code, so `ok` is
    // false and the signal is named in the output.
    child.on('close', (code, signal) =>
      done({ ok: code === 0, stdout, output: signal ? `${output}\nstopped by ${signal}` : output }),
    );
  });
}

/**
 * Keeps the end of the output, where a failing tool usually states its error, and indents it under
 * the problem line.
 */
function tail(text, lines = 25) {
  return text
    .trimEnd()
    .split('\n')
    .slice(-lines)
    .map((line) => `    ${line}`)
    .join('\n');
}

/**
 * The title is written without a line break so the duration lands on the same line once the work
 * resolves. If the work throws, no duration is printed and the error goes on to the caller.
 */
async function step(title, work) {
  const started = Date.now();
  process.stdout.write(`• ${title} … `);
  const result = await work();
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

function filesUnder(dir) {
  // A missing folder counts as empty, so an export that wrote nothing is reported as having no
  // bundle instead of stopping the script.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Exports from the project itself but into a scratch folder, then judges each bundle by its first
 * bytes, not just by its extension. A failed export ends this check only; the native project is
 * still checked afterwards.
 */
async function checkBundle() {
  const outDir = makeScratchDir('export');
  const result = await step('expo export --platform android', () =>
    run(['expo', 'export', '--platform', 'android', '--output-dir', outDir], project),
  );
  if (!result.ok) {
    fail(`expo export --platform android failed:\n${tail(result.output)}`);
    return;
  }
  const bundles = filesUnder(join(outDir, '_expo/static/js/android')).filter((file) => file.endsWith('.hbc'));
  if (bundles.length === 0) {
    fail('expo export produced no Hermes bundle (.hbc) under _expo/static/js/android/');
    return;
  }
  for (const bundle of bundles) {
    const size = statSync(bundle).size;
    // A file shorter than the signature gives a shorter slice, which doesn't equal it. An empty
    // file would fail that comparison too, so its size is tested first to give the clearer
    // message.
    const header = readFileSync(bundle).subarray(0, HERMES_MAGIC.length);
    if (size === 0) fail(`Hermes bundle ${relative(outDir, bundle)} is empty`);
    else if (!header.equals(HERMES_MAGIC)) fail(`${relative(outDir, bundle)} is not Hermes bytecode`);
    else
      notes.push(`Hermes bundle ${relative(outDir, bundle)}: ${(size / 1024).toFixed(0)} KB (${size} bytes)`);
  }
}

/**
 * Prebuild writes an android folder into the directory it runs in, so it gets a copy and the real
 * project stays as it was.
 */
function copyProject() {
  const copy = makeScratchDir('prebuild');
  for (const entry of readdirSync(project)) {
    if (NOT_COPIED.has(entry)) continue;
    cpSync(join(project, entry), join(copy, entry), {
      recursive: true,
      // NOT_COPIED is matched against top-level names only, so the nested bench/out has to be left
      // out by its path relative to the project.
      filter: (source) => !relative(project, source).startsWith(join('bench', 'out')),
    });
  }
  // The scratch copy shares the installed packages; prebuild --no-install never writes into them.
  symlinkSync(realpathSync(join(project, 'node_modules')), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Elements named `name` anywhere below `node` in an xml2js tree. */
function findAll(node, name) {
  // Text content arrives as strings, which end the recursion here.
  if (node === null || typeof node !== 'object') return [];
  return Object.entries(node).flatMap(([key, value]) => {
    // In this tree `$` holds an element's attributes, and child elements sit in arrays under their
    // tag name.
    if (key === '$' || !Array.isArray(value)) return [];
    // A matching element is searched as well, so an element nested inside another of the same name
    // is also found.
    return [...(key === name ? value : []), ...value.flatMap((child) => findAll(child, name))];
  });
}

/**
 * Gives undefined for a missing element as well as for a missing attribute, so callers need no
 * guard, and a test such as `!== 'false'` also fails when the attribute is absent.
 */
function attr(element, name) {
  return element?.$?.[name];
}

/**
 * Joins both permission tags, so one declared through uses-permission-sdk-23 can't slip past. An
 * entry without android:maxSdkVersion gets Infinity, meaning no upper limit, which fails a test
 * such as `<= 28`.
 */
function permissionEntries(manifest) {
  return [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])].map(
    (entry) => ({
      name: attr(entry, 'android:name'),
      removed: attr(entry, 'tools:node') === 'remove',
      replaces: attr(entry, 'tools:node') === 'replace',
      maxSdkVersion: Number(attr(entry, 'android:maxSdkVersion') ?? Infinity),
    }),
  );
}

/**
 * Separates real requests from tools:node="remove" entries, which use the same tag but mean the
 * opposite. Returns the removed names, which checkLibraryManifests needs to tell whether a
 * library's permission is cancelled by the app.
 */
function checkPermissions(manifest) {
  const entries = permissionEntries(manifest);
  const requested = new Set(entries.filter((entry) => !entry.removed).map((entry) => entry.name));
  const removed = new Set(entries.filter((entry) => entry.removed).map((entry) => entry.name));
  for (const name of ALLOWED_PERMISSIONS) {
    if (!requested.has(name)) fail(`AndroidManifest.xml: ${name} is not requested`);
  }
  for (const name of BLOCKED_PERMISSIONS) {
    if (requested.has(name)) fail(`AndroidManifest.xml: ${name} is requested`);
    else if (!removed.has(name)) {
      fail(`AndroidManifest.xml: no tools:node="remove" entry for ${name}, so a library could still add it`);
    }
  }
  for (const [name, maxSdk] of LIMITED_PERMISSIONS) {
    const entry = entries.find((candidate) => candidate.name === name && !candidate.removed);
    // The permission may be absent, but when requested it needs both the limit and the replace
    // marker: 28 with replace passes, while 32, or 28 alone, fails. Because the comparison is
    // negated, a limit that isn't a number fails too.
    if (entry && !(entry.maxSdkVersion <= maxSdk && entry.replaces)) {
      fail(
        `AndroidManifest.xml: ${name} must carry android:maxSdkVersion="${maxSdk}" and tools:node="replace", so libraries can't widen it`,
      );
    }
  }
  // Catches permissions nobody listed, for instance a new one from a config plugin. Blocked names
  // are skipped because the loop above has already reported them.
  for (const name of requested) {
    if (
      !ALLOWED_PERMISSIONS.includes(name) &&
      !BLOCKED_PERMISSIONS.includes(name) &&
      !LIMITED_PERMISSIONS.has(name)
    ) {
      fail(
        `AndroidManifest.xml: ${name} is requested but the app doesn't use it (add it to android.blockedPermissions)`,
      );
    }
  }
  return removed;
}

/**
 * These are manifest tag names and serve as keys into the parsed <application>, so a component
 * kind left out here is not checked for entry points or exports.
 */
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/**
 * Accepts exactly one action and one category and no <data>. A filter with MAIN and LAUNCHER plus
 * a VIEW action is therefore not a launcher filter, and checkEntryPoints reports it as another way
 * into the app.
 */
function isLauncherFilter(filter) {
  const actions = (filter.action ?? []).map((action) => attr(action, 'android:name'));
  const categories = (filter.category ?? []).map((category) => attr(category, 'android:name'));
  return (
    actions.length === 1 &&
    actions[0] === 'android.intent.action.MAIN' &&
    categories.length === 1 &&
    categories[0] === 'android.intent.category.LAUNCHER' &&
    !filter.data
  );
}

function checkEntryPoints(application, mainActivityName) {
  let launchers = 0;
  for (const kind of COMPONENTS) {
    for (const component of application[kind] ?? []) {
      const name = attr(component, 'android:name');
      for (const filter of component['intent-filter'] ?? []) {
        // The filter must also belong to the main activity: the same MAIN/LAUNCHER filter on an
        // activity-alias or on a second activity is reported, not counted.
        if (kind === 'activity' && name === mainActivityName && isLauncherFilter(filter)) launchers++;
        else {
          const actions = (filter.action ?? []).map((action) => attr(action, 'android:name')).join(', ');
          fail(
            `AndroidManifest.xml: ${kind} ${name} has an intent filter other than the launcher's (${actions || 'no action'})`,
          );
        }
      }
    }
  }
  // Zero means the app has no icon to start it, and a main activity that declares the launcher
  // filter twice gives two.
  if (launchers !== 1)
    fail(`AndroidManifest.xml: expected one MAIN/LAUNCHER intent filter, found ${launchers}`);
  // Queries only declare which other apps the app may see; a scheme anywhere inside <application>
  // would be a way for a link to open the app.
  for (const data of findAll(application, 'data')) {
    const scheme = attr(data, 'android:scheme');
    if (scheme !== undefined)
      fail(`AndroidManifest.xml: <data android:scheme="${scheme}"> opens the app from links`);
  }
}

/**
 * Checks the generated app manifest and returns the permissions it removes. `strings` comes from
 * readStrings, which has to run first so that labels given as references can be resolved.
 */
async function checkManifest(androidDir, strings) {
  // Resolves expo from the checked project's package.json, not from this script's location, so
  // with --project the parser is that project's own.
  const { AndroidConfig } = createRequire(join(project, 'package.json'))('expo/config-plugins');
  const manifestPath = join(androidDir, 'app/src/main/AndroidManifest.xml');
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const application = manifest.application?.[0];
  if (!application) {
    fail('AndroidManifest.xml has no <application>');
    // The caller passes the result on to the library check, so it gets an empty set instead of
    // undefined.
    return new Set();
  }
  // May find nothing. The label check then skips the activity, and checkEntryPoints, given an
  // undefined name, counts no launcher and reports it.
  const mainActivity = (application.activity ?? []).find((activity) =>
    (activity['intent-filter'] ?? []).some(isLauncherFilter),
  );

  const labelOf = (element) => {
    const label = attr(element, 'android:label');
    return label?.startsWith('@string/') ? strings[label.slice('@string/'.length)] : label;
  };
  if (labelOf(application) !== LABEL) {
    fail(
      `AndroidManifest.xml: application label is ${JSON.stringify(labelOf(application) ?? null)}, not "${LABEL}"`,
    );
  }
  // The recent-apps list shows the activity's own label when it has one.
  if (mainActivity && attr(mainActivity, 'android:label') !== undefined && labelOf(mainActivity) !== LABEL) {
    fail(
      `AndroidManifest.xml: main activity label is ${JSON.stringify(labelOf(mainActivity))}, not "${LABEL}"`,
    );
  }

  const removed = checkPermissions(manifest);
  checkEntryPoints(application, attr(mainActivity, 'android:name'));

  // With the callback enabled, Android 13+ animates back itself and the key no longer reaches the
  // app's back handler on every version.
  if (attr(application, 'android:enableOnBackInvokedCallback') !== 'false') {
    fail(
      'AndroidManifest.xml: android:enableOnBackInvokedCallback is not "false" (predictive back must stay off)',
    );
  }
  // An activity can set this attribute for itself and override the application's value, so only an
  // explicit "true" is a problem here; leaving it out inherits the "false" required above.
  for (const activity of application.activity ?? []) {
    if (attr(activity, 'android:enableOnBackInvokedCallback') === 'true') {
      fail(`AndroidManifest.xml: activity ${attr(activity, 'android:name')} turns predictive back on`);
    }
  }
  if (attr(application, 'android:supportsRtl') !== 'false') {
    fail('AndroidManifest.xml: android:supportsRtl is not "false"');
  }
  if (attr(application, 'android:usesCleartextTraffic') === 'true') {
    fail('AndroidManifest.xml: android:usesCleartextTraffic is "true" in the release manifest');
  }
  const securityConfig = attr(application, 'android:networkSecurityConfig');
  if (securityConfig?.startsWith('@xml/')) {
    const file = join(androidDir, 'app/src/main/res/xml', `${securityConfig.slice(5)}.xml`);
    // Cleartext can also be allowed in the network security file, for all hosts or a single
    // domain, so the attribute test above doesn't settle it. Any cleartextTrafficPermitted="true"
    // in the file fails.
    if (existsSync(file) && /cleartextTrafficPermitted\s*=\s*"true"/.test(readFileSync(file, 'utf8'))) {
      fail(`${securityConfig} permits cleartext traffic`);
    }
  }
  return removed;
}

/**
 * Turns strings.xml into an object from name to text and checks app_name on the way. A wrong name
 * is recorded, but the object is still returned because the manifest check needs it.
 */
async function readStrings(androidDir) {
  const { AndroidConfig } = createRequire(join(project, 'package.json'))('expo/config-plugins');
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: join(androidDir, 'app/src/main/res/values/strings.xml'),
  });
  const strings = AndroidConfig.Resources.getResourceItemsAsObject(xml.resources.string ?? []) ?? {};
  if (strings.app_name !== LABEL) {
    fail(`strings.xml: app_name is ${JSON.stringify(strings.app_name ?? null)}, not "${LABEL}"`);
  }
  return strings;
}

function checkGradleProperties(androidDir) {
  const { AndroidConfig } = createRequire(join(project, 'package.json'))('expo/config-plugins');
  // Comments and blank lines are dropped by type. When a key appears twice the later value wins,
  // as Object.fromEntries overwrites the earlier one.
  const properties = Object.fromEntries(
    AndroidConfig.Properties.parsePropertiesFile(readFileSync(join(androidDir, 'gradle.properties'), 'utf8'))
      .filter((item) => item.type === 'property')
      .map((item) => [item.key, item.value]),
  );
  // Values in a properties file are text, so they are compared with 'true' and not with the
  // boolean.
  const expected = {
    reactNativeArchitectures: 'arm64-v8a',
    hermesEnabled: 'true',
    'android.enableMinifyInReleaseBuilds': 'true',
    'android.enableShrinkResourcesInReleaseBuilds': 'true',
  };
  for (const [key, value] of Object.entries(expected)) {
    if (properties[key] !== value) {
      fail(`gradle.properties: ${key} is ${JSON.stringify(properties[key] ?? null)}, expected ${value}`);
    }
  }
}

/** The text between the braces of the first `name {` block in `text`, or undefined. */
function block(text, name) {
  // `text` may be undefined, which lets calls be nested: if an outer block is missing, each inner
  // search also gives undefined.
  const match = new RegExp(`\\b${name}\\s*\\{`).exec(text ?? '');
  if (!match) return undefined;
  // Starts at 1 because the match has already consumed the opening brace. For `release { a { b } c
  // }` the depth goes to 2 and back to 1 around the inner pair and reaches 0 at the last brace, so
  // the result is ` a { b } c `.
  let depth = 1;
  for (let i = match.index + match[0].length; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(match.index + match[0].length, i);
  }
  return undefined;
}

// A property in gradle.properties does nothing unless the build script reads it: follows the setting
// used in the release block back to the findProperty call, directly or through one local variable.
function readsProperty(gradle, release, setting, property) {
  const value = new RegExp(`\\b${setting}\\s*\\(?\\s*([^\\n)]+)`).exec(release)?.[1] ?? '';
  // The dots in the property name are escaped so that they match only dots.
  const lookup = new RegExp(`findProperty\\(\\s*['"]${property.replace(/\./g, '\\.')}['"]\\s*\\)`);
  if (lookup.test(value)) return true;
  // With `minifyEnabled enableMinify` in the release block, the variable is `enableMinify`, and
  // the script must hold a line such as `def enableMinify = findProperty('…')` with the expected
  // property. Definition and lookup have to share one line. A setting that isn't there leaves an
  // empty value and gives false.
  const variable = /^([A-Za-z_]\w*)/.exec(value.trim())?.[1];
  return !!variable && new RegExp(`def\\s+${variable}\\s*=[^\\n]*${lookup.source}`).test(gradle);
}

function checkBuildGradle(androidDir) {
  const gradle = readFileSync(join(androidDir, 'app/build.gradle'), 'utf8');
  // Descends from the outside in, so a `release` block elsewhere, such as one under
  // signingConfigs, isn't taken for the build type.
  const release = block(block(block(gradle, 'android'), 'buildTypes'), 'release');
  if (release === undefined) fail('build.gradle: no android.buildTypes.release block');
  else {
    if (!readsProperty(gradle, release, 'minifyEnabled', 'android.enableMinifyInReleaseBuilds')) {
      fail('build.gradle: release minifyEnabled does not read android.enableMinifyInReleaseBuilds');
    }
    if (!readsProperty(gradle, release, 'shrinkResources', 'android.enableShrinkResourcesInReleaseBuilds')) {
      fail(
        'build.gradle: release shrinkResources does not read android.enableShrinkResourcesInReleaseBuilds',
      );
    }
  }
  // The hermes-android dependency must be the first statement inside the hermesEnabled condition;
  // otherwise the property checked in gradle.properties wouldn't decide which engine is built in.
  if (
    !/if\s*\(\s*hermesEnabled\.toBoolean\(\)\s*\)\s*\{\s*implementation\(["']com\.facebook\.react:hermes-android["']\)/.test(
      gradle,
    )
  ) {
    fail('build.gradle: the Hermes engine is not chosen from hermesEnabled');
  }
  // Takes both `=` and `+=` and pools the entries of all such lines, so a second line adding a
  // language is seen.
  const filters = [...gradle.matchAll(/localeFilters\s*\+?=\s*\[([^\]]*)\]/g)];
  if (filters.length === 0) fail('build.gradle: no localeFilters line, so every library translation ships');
  // Splits a list such as `"en", "en-rUS"` at the commas and strips spaces and quotes, giving en
  // and en-rUS.
  const locales = filters.flatMap((filter) =>
    filter[1].split(',').map((locale) => locale.trim().replace(/^["']|["']$/g, '')),
  );
  const others = locales.filter((locale) => locale !== 'en' && locale !== 'en-rUS');
  // en-rUS is required, en is optional and anything else fails. The length test avoids a second
  // message when no line was found at all.
  if (filters.length > 0 && (others.length > 0 || !locales.includes('en-rUS'))) {
    fail(`build.gradle: localeFilters is [${locales.join(', ')}], expected en-rUS (and en) only`);
  }
}

/**
 * Lists the source folders of the linked native libraries by asking autolinking twice, once for
 * Expo modules and once for React Native packages. Both library checks call it, so the commands
 * run for each of them. When either fails, the problem is recorded and the list is empty.
 */
async function autolinkedLibraries(cwd) {
  const [expoModules, reactNative] = await Promise.all([
    run(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], cwd),
    run(['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], cwd),
  ]);
  if (!expoModules.ok || !reactNative.ok) {
    fail(`could not list the linked native libraries:\n${tail(expoModules.output + reactNative.output)}`);
    return [];
  }
  const libraries = JSON.parse(expoModules.stdout).modules.flatMap((module) =>
    (module.projects ?? []).map((linked) => ({ name: module.packageName, dir: linked.sourceDir })),
  );
  const config = JSON.parse(reactNative.stdout);
  for (const [name, dependency] of Object.entries(config.dependencies ?? {})) {
    const dir = dependency.platforms?.android?.sourceDir;
    // A package can appear in both answers, so the folder decides whether it is already listed;
    // otherwise its manifest would be read twice.
    if (dir && !libraries.some((library) => library.dir === dir)) libraries.push({ name, dir });
  }
  // React Native's own Android code lies in ReactAndroid below its package folder, and is added by
  // hand so that its manifest is checked like a library's.
  if (config.reactNativePath)
    libraries.push({ name: 'react-native', dir: join(config.reactNativePath, 'ReactAndroid') });
  return libraries;
}

// Gradle merges each library's manifest into the app's; without Gradle here, read the libraries'
// manifests and make sure each permission they add is one the app keeps or removes.
async function checkLibraryManifests(cwd, removed) {
  const { AndroidConfig } = createRequire(join(project, 'package.json'))('expo/config-plugins');
  const libraries = await autolinkedLibraries(cwd);
  for (const library of libraries) {
    const file = join(library.dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const { name } of permissionEntries(manifest)) {
      // A blocked permission gets no special case: it passes only if the app's manifest removes
      // it. A limited one passes because checkPermissions has already required the app's own
      // entry, where present, to replace the library's.
      if (!ALLOWED_PERMISSIONS.includes(name) && !LIMITED_PERMISSIONS.has(name) && !removed.has(name)) {
        fail(`${library.name} adds ${name} to the merged manifest and the app manifest doesn't remove it`);
      }
    }
    for (const kind of ['activity', 'activity-alias']) {
      for (const activity of findAll(manifest, kind)) {
        // Any intent filter counts, whatever its action, because even a launcher filter from a
        // library would add a second way into the app.
        if (activity['intent-filter']) {
          fail(
            `${library.name} adds ${kind} ${attr(activity, 'android:name')} with an intent filter to the merged manifest`,
          );
        }
      }
    }
  }
  notes.push(`checked the manifests of ${libraries.length} linked native libraries`);
}

// Backups would copy the web view's cookies and site storage (a signed-in session) off the device.
async function checkBackups(androidDir) {
  const { AndroidConfig, XML } = createRequire(join(project, 'package.json'))('expo/config-plugins');
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(androidDir, 'app/src/main/AndroidManifest.xml'),
  );
  const application = manifest.application?.[0];
  if (attr(application, 'android:allowBackup') !== 'false') {
    fail('AndroidManifest.xml: android:allowBackup is not "false"');
  }
  const rules = attr(application, 'android:dataExtractionRules');
  if (!rules?.startsWith('@xml/')) {
    fail(
      'AndroidManifest.xml: no android:dataExtractionRules, so Android 12+ still moves app data to a new device',
    );
    return;
  }
  const file = join(androidDir, 'app/src/main/res/xml', `${rules.slice('@xml/'.length)}.xml`);
  if (!existsSync(file)) {
    fail(`${rules} (android:dataExtractionRules) does not exist`);
    return;
  }
  const xml = await XML.readXMLAsync({ path: file });
  for (const section of ['cloud-backup', 'device-transfer']) {
    const rulesFor = xml['data-extraction-rules']?.[section]?.[0];
    // In an extraction rules file the attribute is plain `domain`, without the android: prefix
    // used in the manifest.
    const excluded = (rulesFor?.exclude ?? []).map((entry) => attr(entry, 'domain'));
    const missing = EXTRACTION_DOMAINS.filter((domain) => !excluded.includes(domain));
    // Both sections must be there and name all five domains, so leaving out `external` in one of
    // them fails. An include is refused too, since it names data to be copied.
    if (!rulesFor || missing.length > 0 || rulesFor.include) {
      fail(`${rules}: <${section}> must exclude ${EXTRACTION_DOMAINS.join(', ')} and include nothing`);
    }
  }
}

/**
 * Applies Android's shorthand for class names: in package com.zorvane.app both ".Main" and "Main"
 * become com.zorvane.app.Main, while a name with a dot further in is already complete. Names from
 * different manifests can be compared only after this step.
 */
function fullName(name, packageName) {
  if (!name) return name;
  return name.startsWith('.') || !name.includes('.')
    ? `${packageName}${name.startsWith('.') ? '' : '.'}${name}`
    : name;
}

// Android treats a component without android:exported as exported when it has an intent filter
// (providers only before API 17); from targetSdk 31 the build refuses the implicit form anyway.
function isExported(kind, component) {
  const exported = attr(component, 'android:exported');
  // A written value settles it, so `exported="false"` wins even when the component has an intent
  // filter.
  if (exported !== undefined) return exported === 'true';
  return kind !== 'provider' && (component['intent-filter'] ?? []).length > 0;
}

// Lists each activity, service, receiver and provider that the app and its linked libraries put in the
// merged manifest. Only the launcher activity may be exported; the components above must be removed.
async function checkComponents(cwd, androidDir) {
  const { AndroidConfig } = createRequire(join(project, 'package.json'))('expo/config-plugins');
  const appManifest = (
    await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(androidDir, 'app/src/main/AndroidManifest.xml'),
    )
  ).manifest;
  const appPackage = attr(appManifest, 'package') ?? 'com.zorvane.app';
  const appApplication = appManifest.application?.[0] ?? {};
  // Collects the app's removal entries by full name, so they can be matched against what the
  // libraries declare.
  const removedByApp = new Set(
    COMPONENTS.flatMap((kind) => appApplication[kind] ?? [])
      .filter((component) => attr(component, 'tools:node') === 'remove')
      .map((component) => fullName(attr(component, 'android:name'), appPackage)),
  );
  // The app comes first, so when a library declares the same component, the app's version is the
  // one judged and listed.
  const sources = [{ name: 'app', manifests: [appManifest], packageName: appPackage }];
  for (const library of await autolinkedLibraries(cwd)) {
    const dir = join(library.dir, 'src/main');
    // Takes every file whose name starts with AndroidManifest, since a library may keep variants
    // beside the main one.
    const files = existsSync(dir)
      ? readdirSync(dir).filter((name) => /^AndroidManifest.*\.xml$/.test(name))
      : [];
    const manifests = [];
    for (const file of files) {
      manifests.push((await AndroidConfig.Manifest.readAndroidManifestAsync(join(dir, file))).manifest);
    }
    const gradle = ['build.gradle', 'build.gradle.kts']
      .map((file) => join(library.dir, file))
      .filter((file) => existsSync(file))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    // Matches both the Groovy form `namespace "a.b"` and the Kotlin form `namespace = "a.b"`. It
    // completes short class names when no manifest of the library carries a package attribute.
    const namespace = /\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(gradle)?.[1];
    const packageName = manifests.map((manifest) => attr(manifest, 'package')).find(Boolean) ?? namespace;
    sources.push({ name: library.name, manifests, packageName });
  }

  // Maps "kind name" to the line shown in the notes. It also prevents duplicates: a component
  // declared again, in a variant manifest or another library, keeps its first entry.
  const seen = new Map();
  for (const { name: owner, manifests, packageName } of sources) {
    for (const manifest of manifests) {
      const application = manifest.application?.[0] ?? {};
      for (const kind of COMPONENTS) {
        for (const component of application[kind] ?? []) {
          // A removal entry is an instruction to the merger, not a component, so it must not be
          // listed or satisfy the REMOVED_COMPONENTS check below.
          if (attr(component, 'tools:node') === 'remove') continue;
          const name = fullName(attr(component, 'android:name'), packageName);
          if (seen.has(`${kind} ${name}`)) continue;
          const removed = removedByApp.has(name);
          const exported = isExported(kind, component);
          // Only the app's own activity can be excused, so an exported launcher activity from a
          // library is still reported.
          const launcher =
            owner === 'app' &&
            kind === 'activity' &&
            (component['intent-filter'] ?? []).some(isLauncherFilter);
          seen.set(
            `${kind} ${name}`,
            `${owner}: ${kind} ${name}${removed ? ', removed by the app' : exported ? ', exported' : ''}`,
          );
          if (exported && !removed && !launcher) {
            fail(`${owner} merges an exported ${kind} ${name} into the manifest`);
          }
        }
      }
    }
  }
  for (const name of REMOVED_COMPONENTS) {
    // The keys end in a space and the full name, so the leading space makes the whole name match
    // and not just its tail. A name that no library declares any more is a problem as well, which
    // keeps the list from going stale.
    if (![...seen.keys()].some((key) => key.endsWith(` ${name}`))) {
      fail(`no linked library declares ${name} any more; drop it from REMOVED_COMPONENTS and the app config`);
    } else if (!removedByApp.has(name)) {
      fail(
        `AndroidManifest.xml: no tools:node="remove" entry for ${name}, so it stays in the merged manifest`,
      );
    }
  }
  notes.push(
    `components in the merged manifest (${seen.size}):`,
    ...[...seen.values()].map((line) => `  ${line}`),
  );
}

/**
 * Generates the native project once and runs the remaining checks on it in turn. Two results are
 * handed along: the strings to the manifest check, and the removed permissions to the library
 * check.
 */
async function checkNativeProject() {
  const copy = copyProject();
  const result = await step('expo prebuild --platform android --no-install (scratch copy)', () =>
    run(['expo', 'prebuild', '--platform', 'android', '--no-install'], copy),
  );
  // Without a generated android folder the later checks would have nothing to read, so this one
  // problem stands for them.
  if (!result.ok) {
    fail(`expo prebuild --platform android failed:\n${tail(result.output)}`);
    return;
  }
  const androidDir = join(copy, 'android');
  const strings = await readStrings(androidDir);
  const removed = await checkManifest(androidDir, strings);
  checkGradleProperties(androidDir);
  checkBuildGradle(androidDir);
  await step('linked libraries’ manifests', () => checkLibraryManifests(copy, removed));
  await checkBackups(androidDir);
  await step('components of the app and linked libraries', () => checkComponents(copy, androidDir));
}

const started = Date.now();
try {
  console.log(`Verifying the Android build of ${project}`);
  await checkBundle();
  await checkNativeProject();
} catch (error) {
  // A thrown error, such as a missing file, becomes one more problem, so those found before it are
  // still printed. The stack is kept because the message alone may not tell which check stopped.
  fail(`verify-android stopped: ${error instanceof Error ? error.stack : String(error)}`);
} finally {
  // Has to come before the process.exit below, which would end the script with the scratch folders
  // still in place.
  cleanUp();
}

const seconds = ((Date.now() - started) / 1000).toFixed(0);
if (failures.length > 0) {
  console.error(`\nverify:android found ${failures.length} problem(s):`);
  for (const message of failures) console.error(`✗ ${message}`);
  process.exit(1);
}
for (const note of notes) console.log(`  ${note}`);
console.log(
  `verify:android OK in ${seconds} s: label "${LABEL}", INTERNET plus download storage up to Android 9 (${BLOCKED_PERMISSIONS.length} blocked), launcher ` +
    'intent filter only, predictive back off, left-to-right, arm64-v8a, R8 and resource shrinking, Hermes, ' +
    'English locale filter, no cleartext, ' +
    'no backups or device transfer, only the launcher exported, the web view FileProvider removed.',
);
