/**
 * Builds the Android JavaScript bundle and generates the native project in a scratch copy, then runs
 * the project checks in scripts/nativeProject/ on the generated files and lists each check it ran. Exits
 * non-zero with one line per problem. Usage: npm run verify:android [-- --project <dir>] [--keep]
 */
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';

import { checkHermesBundles } from './nativeProject/bundleCheck';
import { ANDROID_CHECKS, runChecks, type CheckOutcome } from './nativeProject/checks';
import {
  ANDROID_PATHS,
  DEVELOPMENT_BUILD_TYPES,
  type AndroidFiles,
  type LibraryManifest,
} from './nativeProject/files';
import { commandLine, HELP_OPTION } from './shared/commandLine';
import { filesUnder, projectFolderProblem } from './shared/files';
import { run, tail } from './shared/run';

const USAGE = [
  'usage: npm run verify:android [-- --project <dir>] [--keep]',
  '  Builds the Hermes bundle and the Android project in scratch folders and checks them.',
  '  --project <dir>  the project to check (default: this one)',
  '  --keep           keep the scratch folders and print where they are',
  '  -h, --help       print this',
].join('\n');
/**
 * This works out at 600,000 ms and limits each npx command on its own, not the run as a whole.
 */
const COMMAND_TIMEOUT_MS = 10 * 60 * 1000;
// Build output and machine-local state: copying them would be slow and could hand prebuild a stale
// native project.
const NOT_COPIED = new Set(['node_modules', 'android', 'ios', '.git', '.expo', 'dist', 'coverage']);
const BUNDLE_CHECK = 'Hermes bytecode bundle';

type Library = { name: string; dir: string; packageImportPath?: string };

const { values } = commandLine('verify:android', USAGE, {
  options: { project: { type: 'string' }, keep: { type: 'boolean' }, ...HELP_OPTION },
});
const project = resolve(values.project ?? join(__dirname, '..'));
const projectProblem = projectFolderProblem(project);
if (projectProblem !== undefined) {
  console.error(`verify:android: ${projectProblem}`);
  process.exit(2);
}
const keep = values.keep ?? false;
const scratchDirs: string[] = [];
const notes: string[] = [];
// Failures of the steps around the checks: a build that didn't finish, a library list that couldn't be read.
const stepProblems: string[] = [];

/**
 * mkdtempSync appends random characters, so parallel runs don't share a folder. The folder is
 * registered at once so that an interrupt during the next step still finds it.
 */
function makeScratchDir(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `zorvane-${name}-`));
  scratchDirs.push(dir);
  return dir;
}

function cleanUp(): void {
  if (keep) {
    for (const dir of scratchDirs) console.log(`kept ${dir}`);
    return;
  }
  // splice(0) empties the list as it hands over the entries, so a second call has nothing left to
  // delete. The recursive removal unlinks the copy's node_modules symlink without following it,
  // which leaves the project's installed packages in place.
  for (const dir of scratchDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // process.exit skips the finally block in main, so the handler has to clean up itself.
  process.on(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

// EXPO_NO_GIT_STATUS keeps prebuild from stopping at the scratch copy's missing git repository.
const npx = (args: string[], cwd: string) =>
  run(['npx', ...args], { cwd, env: { EXPO_NO_GIT_STATUS: '1' }, timeoutMs: COMMAND_TIMEOUT_MS });

/**
 * Writes the title without a newline so that the elapsed time ends the same line. A command that
 * returns a failed result still gets its time; only a rejected promise leaves the line open.
 */
async function step<T>(title: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  process.stdout.write(`• ${title} … `);
  const result = await work();
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

/**
 * Returns undefined when the export failed, which report shows as "not run". An outcome with an
 * empty problems list means the check ran and passed.
 */
async function checkBundle(): Promise<CheckOutcome | undefined> {
  const outDir = makeScratchDir('export');
  const result = await step('expo export --platform android', () =>
    npx(['expo', 'export', '--platform', 'android', '--output-dir', outDir], project),
  );
  if (!result.ok) {
    stepProblems.push(`expo export --platform android failed:\n${tail(result.output)}`);
    return undefined;
  }
  const bundles = filesUnder(join(outDir, '_expo/static/js/android'))
    .filter((file) => file.endsWith('.hbc'))
    .map((file) => ({ file: relative(outDir, file), bytes: readFileSync(file) }));
  for (const { file, bytes } of bundles) {
    notes.push(`Hermes bundle ${file}: ${(bytes.length / 1024).toFixed(0)} KB (${bytes.length} bytes)`);
  }
  return { name: BUNDLE_CHECK, problems: checkHermesBundles(bundles) };
}

/**
 * NOT_COPIED is compared with top-level names only, so a nested folder such as modules/x/android
 * is still copied. The project needs an installed node_modules: realpathSync throws without one,
 * and main records that as a problem.
 */
function copyProject(): string {
  const copy = makeScratchDir('prebuild');
  for (const entry of readdirSync(project)) {
    if (NOT_COPIED.has(entry)) continue;
    cpSync(join(project, entry), join(copy, entry), {
      recursive: true,
      // Returning false for a folder skips everything below it. The folder bench itself doesn't
      // match the prefix, so the rest of it is copied.
      filter: (source) => !relative(project, source).startsWith(join('bench', 'out')),
    });
  }
  // The scratch copy shares the installed packages; prebuild --no-install never writes into them.
  symlinkSync(realpathSync(join(project, 'node_modules')), join(copy, 'node_modules'), 'dir');
  return copy;
}

type ExpoModules = { modules: { packageName: string; projects?: { sourceDir: string }[] }[] };
type ReactNativeConfig = {
  reactNativePath?: string;
  dependencies?: Record<
    string,
    { platforms?: { android?: { sourceDir?: string; packageImportPath?: string | null } | null } }
  >;
};

// The native libraries Gradle would link, as the Expo and React Native autolinking of the copy see them.
async function linkedLibraries(cwd: string): Promise<Library[]> {
  const [expoModules, reactNative] = await Promise.all([
    npx(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], cwd),
    npx(['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], cwd),
  ]);
  if (!expoModules.ok || !reactNative.ok) {
    stepProblems.push(
      `could not list the linked native libraries:\n${tail(expoModules.output + reactNative.output)}`,
    );
    return [];
  }
  const libraries: Library[] = (JSON.parse(expoModules.stdout) as ExpoModules).modules.flatMap((module) =>
    (module.projects ?? []).map((linked) => ({ name: module.packageName, dir: linked.sourceDir })),
  );
  const config = JSON.parse(reactNative.stdout) as ReactNativeConfig;
  for (const [name, dependency] of Object.entries(config.dependencies ?? {})) {
    const android = dependency.platforms?.android;
    const dir = android?.sourceDir;
    const packageImportPath = android?.packageImportPath ?? undefined;
    const known = libraries.find((library) => library.dir === dir);
    if (known) known.packageImportPath = packageImportPath;
    else if (dir) libraries.push({ name, dir, packageImportPath });
  }
  if (config.reactNativePath) {
    libraries.push({ name: 'react-native', dir: join(config.reactNativePath, 'ReactAndroid') });
  }
  return libraries;
}

/**
 * Throws instead of adding to stepProblems, since the checks can't start without these files. The
 * catch in main turns the error into a problem.
 */
function readRequired(androidDir: string, path: string): string {
  const file = join(androidDir, path);
  if (!existsSync(file)) throw new Error(`expo prebuild wrote no android/${path}`);
  return readFileSync(file, 'utf8');
}

function readAndroidFiles(
  projectDir: string,
  libraries: readonly Library[],
  startAddress: string,
): AndroidFiles {
  const androidDir = join(projectDir, 'android');
  const resDir = join(androidDir, ANDROID_PATHS.resources);
  const resources = Object.fromEntries(
    filesUnder(resDir)
      .filter((file) => file.endsWith('.xml'))
      .map((file) => [relative(resDir, file).split(sep).join('/'), readFileSync(file, 'utf8')]),
  );
  // A library may carry more than one manifest (AndroidManifest.xml, AndroidManifestNew.xml, …); its
  // Gradle namespace names its relative components when none of them has a package.
  const manifests: LibraryManifest[] = libraries.flatMap(({ name, dir }) => {
    const sourceDir = join(dir, dirname(ANDROID_PATHS.libraryManifest));
    const namespace = ['build.gradle', 'build.gradle.kts']
      .map((file) => join(dir, file))
      .filter((file) => existsSync(file))
      .map((file) => /\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(readFileSync(file, 'utf8'))?.[1])
      .find((found) => found !== undefined);
    const files = existsSync(sourceDir)
      ? readdirSync(sourceDir).filter((file) => /^AndroidManifest.*\.xml$/.test(file))
      : [];
    return files.map((file) => ({ name, manifest: readFileSync(join(sourceDir, file), 'utf8'), namespace }));
  });
  notes.push(`read ${manifests.length} manifests of ${libraries.length} linked native libraries`);
  return {
    manifest: readRequired(androidDir, ANDROID_PATHS.manifest),
    developmentManifests: Object.fromEntries(
      DEVELOPMENT_BUILD_TYPES.map((buildType) => {
        const file = join(androidDir, ANDROID_PATHS.developmentManifest(buildType));
        return [buildType, existsSync(file) ? readFileSync(file, 'utf8') : undefined];
      }),
    ) as AndroidFiles['developmentManifests'],
    resources,
    gradleProperties: readRequired(androidDir, ANDROID_PATHS.gradleProperties),
    appBuildGradle: readRequired(androidDir, ANDROID_PATHS.appBuildGradle),
    mainActivity: readRequired(androidDir, ANDROID_PATHS.mainActivity),
    libraries: manifests,
    startAddress,
    linked: libraries.map(({ name, dir, packageImportPath }) => ({
      name,
      sourceDir: relative(realpathSync(projectDir), dir).split(sep).join('/'),
      packageImportPath,
    })),
  };
}

// The start address the app was configured with, as prebuild saw it (ZORVANE_HOST included).
async function configuredStartAddress(cwd: string): Promise<string> {
  const result = await npx(['expo', 'config', '--json', '--type', 'public'], cwd);
  const startAddress = result.ok
    ? (JSON.parse(result.stdout) as { extra?: { startAddress?: unknown } }).extra?.startAddress
    : undefined;
  if (typeof startAddress !== 'string') {
    throw new Error(`could not read the start address from the app config:\n${tail(result.output)}`);
  }
  return startAddress;
}

async function checkNativeProject(): Promise<CheckOutcome[] | undefined> {
  const copy = copyProject();
  const result = await step('expo prebuild --platform android --no-install (scratch copy)', () =>
    npx(['expo', 'prebuild', '--platform', 'android', '--no-install'], copy),
  );
  if (!result.ok) {
    stepProblems.push(`expo prebuild --platform android failed:\n${tail(result.output)}`);
    return undefined;
  }
  const [libraries, startAddress] = await step('linked native libraries and the app config', () =>
    Promise.all([linkedLibraries(copy), configuredStartAddress(copy)]),
  );
  return runChecks(ANDROID_CHECKS, readAndroidFiles(copy, libraries, startAddress));
}

// A check that didn't run, because the build before it failed, is listed without problems of its own.
type Listed = { name: string; problems?: string[] };

function report(checks: readonly Listed[], seconds: string): void {
  for (const note of notes) console.log(`  ${note}`);
  console.log('Checks:');
  for (const { name, problems } of checks) {
    if (!problems) console.log(`  – ${name} (not run)`);
    else console.log(`  ${problems.length === 0 ? '✓' : '✗'} ${name}`);
  }
  // Build failures come before check problems, and both count: one failed export and two check
  // problems are reported as 3.
  const problems = [...stepProblems, ...checks.flatMap((check) => check.problems ?? [])];
  if (problems.length > 0) {
    console.error(`\nverify:android found ${problems.length} problem(s):`);
    for (const message of problems) console.error(`✗ ${message}`);
    process.exitCode = 1;
    return;
  }
  console.log(`verify:android OK in ${seconds} s: ${checks.length} checks passed`);
}

async function main(): Promise<void> {
  const started = Date.now();
  console.log(`Verifying the Android build of ${project}`);
  let bundle: CheckOutcome | undefined;
  let nativeProject: CheckOutcome[] | undefined;
  // The two halves run in turn. A failed export returns undefined and the native project is still
  // checked, whereas a thrown error skips whatever remains.
  try {
    bundle = await checkBundle();
    nativeProject = await checkNativeProject();
  } catch (error) {
    stepProblems.push(`verify-android stopped: ${error instanceof Error ? error.stack : String(error)}`);
  } finally {
    cleanUp();
  }
  // Checks without an outcome are listed by name alone, so the list names the same checks however
  // far the run got.
  const listed: Listed[] = [
    bundle ?? { name: BUNDLE_CHECK },
    ...(nativeProject ?? ANDROID_CHECKS.map(({ name }) => ({ name }))),
  ];
  report(listed, ((Date.now() - started) / 1000).toFixed(0));
}

// Errors from the build steps are caught inside main, so this handles what cleanUp or report
// throws.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
