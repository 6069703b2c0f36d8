/**
 * Type-checks every Java file of react-native-webview (patched, as installed) with javac against
 * signature-only stubs, shows in the same run that the stubs are right (the unpatched sources
 * compile too) and that the check can fail (planted unknown calls are rejected), and runs the
 * library's download file-name guess and its page guards (late navigation answers, download pacing)
 * on the JVM over tables that must fail on the unpatched library. The app's own launcher module is
 * compiled the same way, with the base class codegen writes for it, and with a call planted in each file,
 * its saved-page code runs on the JVM over a table that must fail with each of its planted faults, and
 * its Android-free rules (local schemes, which browser takes a link) run over a table on the JVM.
 * The app's intent reader is set against Android's own Intent.parseUri and UriCodec over generated links.
 * Usage: npm run check:native [-- --keep]
 * Environment: ZORVANE_ANDROID_API=<current.txt>[:<current.txt>...] uses those API listings instead of Debian's;
 * ZORVANE_ANDROID_SOURCE=<dir> takes Android's own sources from an unpacked source package;
 * ZORVANE_CACHE_DIR moves the cache (default ~/.cache/zorvane).
 */
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';

import { apiLevel, javaStubs } from './androidApi';
import { parseApiDump, parseJavap, stubMismatches } from './apiSignatures';
import { debSrcSources, type AptSourceFile } from './aptSources';
import {
  compareWithAndroid,
  type Disagreement,
  FRAMEWORK_PATHS,
  generatedLinks,
  harnessSources,
  INTENDED_DIFFERENCES,
  oracleInput,
  oracleOutput,
} from './intentOracle';
import { eventStubs, kotlinStubMismatches } from './kotlinStubs';
import { commandLine, HELP_OPTION } from '../shared/commandLine';
import { filesUnder } from '../shared/files';
import { run as runCommand, tail, type RunResult } from '../shared/run';
import { plantedRunProblems, plantUnknownCall, type Plant } from './plantedCall';

const ROOT = join(__dirname, '..', '..');
const HERE = __dirname;
const LIBRARY = 'react-native-webview';
const LIBRARY_DIR = join(ROOT, 'node_modules', LIBRARY);
// The app's own native module, autolinked from modules/.
const LAUNCHER_DIR = join(ROOT, 'modules', 'zorvane-launcher');
/**
 * Evaluated when the script loads, so the library must already be installed. The patch is found by
 * the installed version: 1.2.3 would give react-native-webview+1.2.3.patch.
 */
const PATCH_FILE = (() => {
  const version = JSON.parse(readFileSync(join(LIBRARY_DIR, 'package.json'), 'utf8')).version as string;
  return join(ROOT, 'patches', `${LIBRARY}+${version}.patch`);
})();
// The new architecture's source set, which is the one Expo SDK 56 builds.
const SOURCE_DIRS = ['android/src/main/java', 'android/src/newarch'];
// What a page may make the library do (late navigation answers, downloads), kept runnable on a
// desktop JVM; the patch adds these files.
const GUARDS = ['RNCWebViewGuards.java', 'RNCGuardedDownloadListener.java'].map(
  (name) => `android/src/main/java/com/reactnativecommunity/webview/${name}`,
);
const REACT_API_DUMP = join(ROOT, 'node_modules/react-native/ReactAndroid/api/ReactAndroid.api');
const SOURCE_PACKAGE = 'android-platform-frameworks-base';
/**
 * In order of preference: a tarball that holds both is read at the first.
 */
const LISTING_PATHS = ['core/api/current.txt', 'api/current.txt'];
/**
 * ZORVANE_CACHE_DIR is used as it is; the other two choices get a zorvane folder of their own
 * inside the shared cache directory.
 */
const CACHE =
  process.env.ZORVANE_CACHE_DIR ?? join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'zorvane');
/**
 * The release flag fixes the language level and the JDK API at 17, whichever newer JDK runs. The
 * error limit is raised from javac's default of 100 because a planted run needs the error of each
 * planted file to be printed.
 */
const JAVAC_FLAGS = [
  '--release',
  '17',
  '-proc:none',
  '-encoding',
  'UTF-8',
  '-nowarn',
  '-Xlint:none',
  '-Xmaxerrs',
  '1000',
];

// How much of a failing tool's output a problem quotes: javac's first errors are the ones that count.
const FAILURE_LINES = 30;
const USAGE = [
  'usage: npm run check:native [-- --keep]',
  "  Type-checks the web view library's Java with javac (patched, unpatched and with planted errors),",
  '  runs its download file-name guess table and its page-guards table (late navigation answers,',
  '  download pacing) on the JVM against the patched and the unpatched library, and compiles the',
  "  app's own launcher module with its codegen base class, then with an unknown call planted in each file,",
  '  and runs its rules table (local schemes, which browser takes a link) on the JVM; sets the',
  "  app's intent reader against Android's own Intent.parseUri and UriCodec over generated links.",
  '  --keep      keep the scratch folder and print where it is',
  '  -h, --help  print this',
  '  Environment: ZORVANE_ANDROID_API=<current.txt>[:<current.txt>...] uses those API listings instead of',
  "  Debian's; ZORVANE_ANDROID_SOURCE=<dir> takes Android's own sources from an unpacked source package;",
  '  ZORVANE_CACHE_DIR moves the cache (default ~/.cache/zorvane).',
].join('\n');
/**
 * Read before the scratch folder is made, so a command line that ends the run here leaves no
 * folder behind.
 */
const keep =
  commandLine('check:native', USAGE, { options: { keep: { type: 'boolean' }, ...HELP_OPTION } }).values
    .keep ?? false;
/**
 * Holds this run's generated sources, classes and private apt state. The random suffix keeps runs
 * at the same time apart.
 */
const scratch = mkdtempSync(join(tmpdir(), 'zorvane-native-'));
/**
 * Shared by the steps below. A check that finds a mismatch adds to this list and lets the run go
 * on, so one run can show several problems; a thrown error ends the run and is added by the final
 * catch. A single entry makes the exit code 1.
 */
const failures: string[] = [];
/**
 * Printed at the end even when there are failures, so the checks that did succeed remain visible.
 */
const notes: string[] = [];

type Result = RunResult;

/**
 * Leaves the exit code for the caller to judge, because some commands here are expected to fail:
 * the planted compiles and the tables on the unpatched library.
 */
const run = (command: string, args: string[], cwd = ROOT): Promise<Result> =>
  runCommand([command, ...args], { cwd });

/**
 * For commands whose output the following steps can't do without: a nonzero exit becomes an error
 * that quotes the end of stderr followed by stdout.
 */
async function mustRun(command: string, args: string[], cwd = ROOT): Promise<Result> {
  const result = await run(command, args, cwd);
  if (result.code !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed:\n${tail(result.stderr + result.stdout, FAILURE_LINES)}`,
    );
  }
  return result;
}

/**
 * Prints its line after the work is done, so a step that throws shows no line and its error goes
 * straight to the caller.
 */
async function step<T>(title: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  const result = await work();
  console.log(`• ${title} … ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

function javaFilesUnder(dir: string): string[] {
  return filesUnder(dir).filter((file) => file.endsWith('.java'));
}

/** Binary names (`a.b.Outer$Inner`) of the classes compiled into `dir`. */
function classNamesUnder(dir: string): string[] {
  // The path below dir is the package: com/a/B$C.class becomes com.a.B$C.
  return filesUnder(dir)
    .filter((file) => file.endsWith('.class'))
    .map((file) => relative(dir, file).slice(0, -'.class'.length).replace(/\//g, '.'));
}

/**
 * Compiles into out and resolves with javac's result, failed or not. The source paths go through
 * an argument file, which keeps a long list off the command line. Both the classes and that file
 * are named after out, so compiles that run at the same time need different values for it.
 */
async function javac(sources: string[], classpath: string[], out: string): Promise<Result> {
  mkdirSync(out, { recursive: true });
  const list = `${out}.sources`;
  writeFileSync(list, sources.join('\n'));
  const args = [
    ...JAVAC_FLAGS,
    '-d',
    out,
    ...(classpath.length ? ['-cp', classpath.join(':')] : []),
    `@${list}`,
  ];
  return run('javac', args);
}

async function checkTools(): Promise<void> {
  for (const [tool, flag] of [
    ['javac', '--version'],
    ['java', '--version'],
    ['javap', '-version'],
    ['jar', '--version'],
  ] as const) {
    const result = await run(tool, [flag]);
    if (result.code !== 0) {
      throw new Error(
        `${tool} not found: install a JDK 17 or newer (Debian: apt-get install openjdk-17-jdk-headless)`,
      );
    }
  }
  // An output such as javac 17.0.9 gives 17. Text that doesn't fit the pattern counts as 0 and is
  // refused like an old version.
  const version = (await run('javac', ['--version'])).stdout.trim();
  const major = Number(/javac (\d+)/.exec(version)?.[1] ?? 0);
  if (major < 17) throw new Error(`${version} is too old: javac 17 or newer is needed for --release 17`);
  notes.push(version);
}

/**
 * Collects the main list and the contents of the parts folder, either of which may be absent. The
 * names are kept because debSrcSources picks the parser by file ending and ignores other endings.
 */
function readAptSources(): AptSourceFile[] {
  const files: AptSourceFile[] = [];
  if (existsSync('/etc/apt/sources.list')) {
    files.push({ name: 'sources.list', text: readFileSync('/etc/apt/sources.list', 'utf8') });
  }
  const parts = '/etc/apt/sources.list.d';
  for (const name of existsSync(parts) ? readdirSync(parts) : []) {
    files.push({ name, text: readFileSync(join(parts, name), 'utf8') });
  }
  return files;
}

// Fetches the framework's source package with a private copy of apt's state, so the machine's own
// sources, lists and caches stay as they are; only deb-src entries for its own suite are added.
// Once a run: the listing and Android's own sources come from the same archive.
let sourcePackage: Promise<{ archive: string; tarball: string; members: string[] }> | undefined;
function downloadSourcePackage(): Promise<{ archive: string; tarball: string; members: string[] }> {
  sourcePackage ??= (async () => {
    const release = existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : '';
    const suite = /^VERSION_CODENAME=(\S+)$/m.exec(release)?.[1];
    const sources = suite ? debSrcSources(readAptSources(), suite) : undefined;
    if (!suite || !sources) throw new Error(`no apt source for this machine's release`);
    const apt = join(scratch, 'apt');
    for (const dir of ['sources.list.d', 'lists/partial', 'cache/archives/partial', 'download']) {
      mkdirSync(join(apt, dir), { recursive: true });
    }
    writeFileSync(join(apt, 'sources.list.d', 'deb-src.sources'), sources);
    const options = [
      ['Dir::Etc::SourceList', join(apt, 'none.list')],
      ['Dir::Etc::SourceParts', join(apt, 'sources.list.d')],
      ['Dir::State::Lists', join(apt, 'lists')],
      ['Dir::Cache', join(apt, 'cache')],
    ].flatMap(([key, value]) => ['-o', `${key}=${value}`]);
    await mustRun('apt-get', [...options, '-qq', 'update']);
    const download = join(apt, 'download');
    await mustRun('apt-get', [...options, '-qq', 'source', '--download-only', SOURCE_PACKAGE], download);
    const tarball = readdirSync(download).find((name) => /\.orig\.tar\.\w+$/.test(name));
    if (!tarball) throw new Error(`apt-get source left no .orig tarball of ${SOURCE_PACKAGE}`);
    const archive = join(download, tarball);
    const members = (await mustRun('tar', ['-tf', archive])).stdout.split('\n');
    return { archive, tarball, members };
  })();
  return sourcePackage;
}

/** The shortest member of the archive at `path`, whatever folder the archive puts it in. */
function memberAt(members: readonly string[], path: string): string | undefined {
  return members
    .filter((name) => name === path || name.endsWith(`/${path}`))
    .sort((a, b) => a.length - b.length)[0];
}

async function fetchListing(): Promise<{ text: string; source: string }> {
  const { archive, tarball, members } = await downloadSourcePackage();
  const member = LISTING_PATHS.map((path) => memberAt(members, path)).find((name) => name !== undefined);
  if (!member) throw new Error(`${tarball} holds none of ${LISTING_PATHS.join(', ')}`);
  const text = (await mustRun('tar', ['-xOf', archive, member])).stdout;
  return { text, source: `${tarball} (${member})` };
}

// Written under this process's own name and renamed into place, so that runs at once never write into
// each other's file and a reader sees a whole one or none.
function writeCached(path: string, text: string): void {
  writeFileSync(`${path}.${process.pid}.tmp`, text);
  renameSync(`${path}.${process.pid}.tmp`, path);
}

/** Android's own sources of the URI decoder and the intent-URI parser, from the same package, cached. */
async function frameworkSources(): Promise<Record<keyof typeof FRAMEWORK_PATHS, string>> {
  const override = process.env.ZORVANE_ANDROID_SOURCE;
  if (override) {
    const entries = Object.entries(FRAMEWORK_PATHS).map(
      ([name, path]) => [name, join(override, path)] as const,
    );
    const missing = entries.find(([, file]) => !existsSync(file));
    if (missing) throw new Error(`ZORVANE_ANDROID_SOURCE has no ${missing[1]}`);
    return Object.fromEntries(entries) as Record<keyof typeof FRAMEWORK_PATHS, string>;
  }
  const dir = join(CACHE, 'android-source');
  const cached = (path: string) => join(dir, basename(path));
  const paths = Object.values(FRAMEWORK_PATHS);
  if (!paths.every((path) => existsSync(cached(path)))) {
    const { archive, tarball, members } = await downloadSourcePackage().catch((error: unknown) => {
      throw new Error(
        `could not fetch Android's sources (${error instanceof Error ? error.message : String(error)}); on a machine without Debian's apt, set ZORVANE_ANDROID_SOURCE to an unpacked ${SOURCE_PACKAGE}`,
      );
    });
    mkdirSync(dir, { recursive: true });
    for (const path of paths) {
      const member = memberAt(members, path);
      if (!member) throw new Error(`${tarball} holds no ${path}`);
      writeCached(cached(path), (await mustRun('tar', ['-xOf', archive, member])).stdout);
    }
  }
  const entries = Object.entries(FRAMEWORK_PATHS).map(([name, path]) => [name, cached(path)] as const);
  return Object.fromEntries(entries) as Record<keyof typeof FRAMEWORK_PATHS, string>;
}

async function androidListing(): Promise<{ text: string; source: string }> {
  const override = process.env.ZORVANE_ANDROID_API;
  // From Android 11 the public API is split across module listings (ICU, libcore, connectivity, ...):
  // a newer level needs all of them, separated by ':'.
  if (override) {
    return {
      text: override
        .split(':')
        .map((file: string) => readFileSync(file, 'utf8'))
        .join('\n'),
      source: override,
    };
  }
  const dir = join(CACHE, 'android-api');
  const cached = join(dir, 'current.txt');
  if (existsSync(cached))
    return { text: readFileSync(cached, 'utf8'), source: readFileSync(join(dir, 'source.txt'), 'utf8') };
  const fetched = await fetchListing().catch((error: unknown) => {
    throw new Error(
      `could not fetch the Android API listing (${error instanceof Error ? error.message : String(error)}); on a machine without Debian's apt, set ZORVANE_ANDROID_API to an ${SOURCE_PACKAGE} current.txt`,
    );
  });
  mkdirSync(dir, { recursive: true });
  writeCached(join(dir, 'source.txt'), fetched.source);
  writeCached(cached, fetched.text);
  return fetched;
}

/** The Android stub jar for this listing, generated and compiled once and then taken from the cache. */
async function androidJar(listing: string): Promise<string> {
  // The key covers what the jar depends on: the listing, the generator's own source and the
  // compiler version. A change in any of them gives another file name, so an outdated jar is not
  // picked up and needs no explicit removal.
  const key = createHash('sha256')
    .update(listing)
    .update(readFileSync(join(HERE, 'androidApi.ts')))
    .update((await run('javac', ['-version'])).stdout)
    .digest('hex')
    .slice(0, 16);
  const jar = join(CACHE, 'android-api', `android-${key}.jar`);
  if (existsSync(jar)) return jar;
  const sourceDir = join(scratch, 'android-stubs');
  // Each generated source keeps its relative path below the scratch folder, with parent folders
  // created as needed.
  const sources = javaStubs(listing).map((source) => {
    const path = join(sourceDir, source.path);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, source.text);
    return path;
  });
  const classes = join(scratch, 'android-classes');
  const result = await javac(sources, [], classes);
  if (result.code !== 0)
    throw new Error(`the generated Android stubs don't compile:\n${tail(result.stderr, FAILURE_LINES)}`);
  mkdirSync(dirname(jar), { recursive: true });
  // Packed under a name with this process's id and then renamed, because the check above takes a
  // jar with the final name as complete.
  await mustRun('jar', ['cf', `${jar}.${process.pid}.tmp`, '-C', classes, '.']);
  renameSync(`${jar}.${process.pid}.tmp`, jar);
  return jar;
}

/** A package's module specs (and view manager interfaces), as React Native's codegen writes them for a build. */
async function codegen(packageDir = LIBRARY_DIR, outName = 'codegen'): Promise<string[]> {
  // Works in two stages: the package's JavaScript specs are combined into schema.json, and the
  // generator turns that into Java below out. The package.json must have a codegenConfig with
  // jsSrcsDir, name, type and android.javaPackageName. Each package needs its own outName, since
  // the result is whatever Java lies in the output folder.
  const config = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')).codegenConfig;
  const out = join(scratch, outName);
  const schema = join(out, 'schema.json');
  mkdirSync(out, { recursive: true });
  // Both tools are resolved from the project root, so the installed copies run.
  await mustRun('node', [
    require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', { paths: [ROOT] }),
    '--platform',
    'android',
    schema,
    join(packageDir, config.jsSrcsDir),
  ]);
  await mustRun('node', [
    require.resolve('react-native/scripts/generate-specs-cli.js', { paths: [ROOT] }),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    out,
    '--libraryName',
    config.name,
    '--javaPackageName',
    config.android.javaPackageName,
    '--libraryType',
    config.type,
  ]);
  return javaFilesUnder(join(out, 'java'));
}

/** Paths inside the package (`android/src/...`) of the files the patch changes. */
function patchedFiles(): string[] {
  const patch = readFileSync(PATCH_FILE, 'utf8');
  // Captures the first path of each diff header, cut down to the part inside the package:
  // a/node_modules/react-native-webview/android/A.java gives android/A.java. The m flag lets the
  // pattern match at the start of each line.
  return [...patch.matchAll(new RegExp(`^diff --git a/node_modules/${LIBRARY}/(\\S+) `, 'gm'))].map(
    (match) => match[1] as string,
  );
}

/** A copy of the library's Android sources with the patch taken back out. */
async function unpatchedCopy(): Promise<string> {
  // The copy repeats the node_modules layout because the patch's paths start there and git apply
  // runs from this root.
  const root = join(scratch, 'unpatched');
  const copy = join(root, 'node_modules', LIBRARY, 'android');
  cpSync(join(LIBRARY_DIR, 'android'), copy, { recursive: true });
  // The reverse apply is limited to the android folder, as nothing else was copied and changes to
  // other files would find no target. It also proves that the installed library really carries the
  // patch. On failure this throws, because the unpatched comparisons would have nothing to work
  // on.
  const result = await run(
    'git',
    ['apply', '-R', `--include=node_modules/${LIBRARY}/android/*`, PATCH_FILE],
    root,
  );
  if (result.code !== 0) {
    throw new Error(
      `the patch does not come back out of node_modules/${LIBRARY} (is it installed? run npm ci):\n${tail(result.stderr, FAILURE_LINES)}`,
    );
  }
  return join(root, 'node_modules', LIBRARY);
}

/**
 * Puts an unknown call into each given file of a fresh copy and records the file and line, which
 * the compiler's errors are later checked against. The paths are relative to the package and must
 * lie under android, the one folder copied. The installed library stays unchanged.
 */
function plantedCopy(javaFiles: string[]): { dir: string; plants: Plant[] } {
  const dir = join(scratch, 'planted', LIBRARY);
  cpSync(join(LIBRARY_DIR, 'android'), join(dir, 'android'), { recursive: true });
  const plants = javaFiles.map((file) => {
    const path = join(dir, file);
    const planted = plantUnknownCall(readFileSync(path, 'utf8'));
    writeFileSync(path, planted.text);
    return { file: path, line: planted.line };
  });
  return { dir, plants };
}

/** Writes the stand-ins for the library's Kotlin event classes, generated from its sources; their paths. */
function generatedEventStubs(
  kotlinSources: ReadonlyMap<string, string>,
  handWritten: ReadonlySet<string>,
): string[] {
  const { stubs, problems } = eventStubs(kotlinSources, handWritten);
  // Problems are recorded without stopping, and the stubs that could be generated are still
  // written and compiled.
  failures.push(...problems.map((problem) => `Kotlin event: ${problem}`));
  notes.push(`${stubs.length} stand-ins for the library's Kotlin events generated from its .kt sources`);
  return stubs.map((stub) => {
    const path = join(scratch, 'kotlin-events', stub.path);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, stub.text);
    return path;
  });
}

/**
 * The patched, unpatched and planted compiles all build their source list here with the same
 * extras, so a difference between their results comes from the library's files.
 */
function librarySources(libraryDir: string, extra: string[]): string[] {
  return [...SOURCE_DIRS.flatMap((dir) => javaFilesUnder(join(libraryDir, dir))), ...extra];
}

/** Compiles the table of download headers with one URLUtil.java and runs it. */
async function guessFileNameTable(
  urlUtil: string,
  classpathStub: string,
  uriCodec: string,
  name: string,
): Promise<Result> {
  const out = join(scratch, `table-${name}`);
  // The stand-ins for android.net.Uri and android.webkit.MimeTypeMap sit flat in jvm/, as the
  // repository ignores every folder named android; javac places their classes by package anyway.
  // Uri.decode is Android's own decoder.
  const sources = [
    uriCodec,
    join(HERE, 'jvm/Uri.java'),
    join(HERE, 'jvm/MimeTypeMap.java'),
    join(HERE, 'jvm/GuessFileNameTable.java'),
    classpathStub,
    urlUtil,
  ];
  const compiled = await javac(sources, [], out);
  if (compiled.code !== 0) return compiled;
  return run('java', ['-cp', out, 'GuessFileNameTable']);
}

/**
 * Compiles the table of page guards with the library's guards, when it has them, and runs it. Only
 * the android.webkit.DownloadListener interface is needed from the Android stubs, which load as is.
 */
async function pageGuardsTable(libraryDir: string, jar: string, name: string): Promise<Result> {
  const out = join(scratch, `guards-${name}`);
  const guards = GUARDS.map((file) => join(libraryDir, file)).filter((file) => existsSync(file));
  const compiled = await javac([join(HERE, 'jvm/PageGuardsTable.java'), ...guards], [jar], out);
  if (compiled.code !== 0) return compiled;
  return run('java', ['-cp', `${out}:${jar}`, 'PageGuardsTable', join(HERE, 'jvm/packageFiles.tsv')]);
}

const SAVED_PAGE_STATE = join(LAUNCHER_DIR, 'android/src/main/java/com/zorvane/launcher/SavedPageState.java');
// Faults planted in a copy of the saved-page code, each of which the table must catch.
const SAVED_PAGE_FAULTS = [
  { fault: 'no bound on the address', from: '8 * 1024', to: 'Integer.MAX_VALUE' },
  {
    fault: 'the bound counted in characters',
    from: 'url.getBytes(StandardCharsets.UTF_8).length <= MOST_BYTES',
    to: 'true',
  },
];

/**
 * Compiles the table of saved pages with one SavedPageState.java and runs it. Only Bundle is needed
 * from Android, and its desktop stand-in sits flat in jvm/ like the others.
 */
async function savedPageTable(savedPageState: string, name: string): Promise<Result> {
  const out = join(scratch, `saved-page-${name}`);
  const sources = [join(HERE, 'jvm/Bundle.java'), join(HERE, 'jvm/SavedPageTable.java'), savedPageState];
  const compiled = await javac(sources, [], out);
  if (compiled.code !== 0) return compiled;
  return run('java', ['-cp', out, 'SavedPageTable']);
}

/** The saved-page table passes on the module's code and fails on each planted fault. */
async function checkSavedPage(): Promise<void> {
  const text = readFileSync(SAVED_PAGE_STATE, 'utf8');
  const planted = SAVED_PAGE_FAULTS.map(({ fault, from, to }, index) => {
    if (!text.includes(from)) {
      failures.push(
        `saved-page table: SavedPageState.java no longer has ${JSON.stringify(from)} to plant ${fault}`,
      );
      return undefined;
    }
    const dir = join(scratch, `saved-page-fault-${index}`);
    mkdirSync(dir, { recursive: true });
    const file = join(dir, 'SavedPageState.java');
    writeFileSync(file, text.replace(from, to));
    return { fault, file };
  });
  const [own, ...faulty] = await Promise.all([
    savedPageTable(SAVED_PAGE_STATE, 'own'),
    ...planted.map((plant, index) => (plant ? savedPageTable(plant.file, `fault-${index}`) : undefined)),
  ]);
  if (own?.code !== 0) {
    const failed = rows(own?.stdout ?? '', 'FAIL');
    failures.push(
      `saved-page table:\n${failed.length > 0 ? failed.map((row) => `    ${row}`).join('\n') : tail(own?.stderr ?? '', FAILURE_LINES)}`,
    );
  } else notes.push(`saved-page table: all ${rows(own.stdout, 'PASS').length} rows hold`);
  planted.forEach((plant, index) => {
    const result = faulty[index];
    if (!plant || !result) return;
    const caught = rows(result.stdout, 'FAIL');
    if (!/\d+ passed, \d+ failed/.test(result.stdout)) {
      failures.push(
        `saved-page table did not run with ${plant.fault}:\n${tail(result.stderr, FAILURE_LINES)}`,
      );
    } else if (result.code === 0 || caught.length === 0) {
      failures.push(`saved-page table passes with ${plant.fault} planted, so it can't tell the fault`);
    } else
      notes.push(`saved-page table with ${plant.fault} planted: ${caught.length} rows fail, as they must`);
  });
}

const FOCUS_FORWARDER =
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewFocusForwarder.java';

/** Compiles the focus-forwarding table with the library's forwarder, when it has one, and runs it. */
async function focusForwardingTable(libraryDir: string, name: string): Promise<Result> {
  const out = join(scratch, `focus-${name}`);
  const forwarder = join(libraryDir, FOCUS_FORWARDER);
  const sources = [
    ...['View.java', 'AccessibilityEvent.java', 'FocusForwardingTable.java'].map((file) =>
      join(HERE, 'jvm', file),
    ),
    ...(existsSync(forwarder) ? [forwarder] : []),
  ];
  const compiled = await javac(sources, [], out);
  if (compiled.code !== 0) return compiled;
  return run('java', ['-cp', out, 'FocusForwardingTable']);
}

// Fixed, so that every run reads the same links and a disagreement can be run again.
const DIFFERENTIAL_SEED = 20_270_103;
const DIFFERENTIAL_LINKS = 20_000;
const SHOWN_DISAGREEMENTS = 5;

/**
 * Runs generated links through Android's own Intent.parseUri and Uri.decode (the framework's
 * methods in the harness of intentOracle.ts) and through the app's reader; any disagreement outside
 * the intended differences fails the check.
 */
async function intentDifferential(framework: Record<keyof typeof FRAMEWORK_PATHS, string>): Promise<void> {
  const harness = join(scratch, 'intent-oracle');
  const sources = [
    ...harnessSources({
      intent: readFileSync(framework.intent, 'utf8'),
      componentName: readFileSync(framework.componentName, 'utf8'),
      rect: readFileSync(framework.rect, 'utf8'),
    }),
  ].map(([path, text]) => {
    const file = join(harness, 'src', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    return file;
  });
  const out = join(harness, 'classes');
  const compiled = await javac(
    [...sources, framework.uriCodec, join(HERE, 'jvm/Uri.java'), join(HERE, 'jvm/IntentUriOracle.java')],
    [],
    out,
  );
  if (compiled.code !== 0) {
    failures.push(
      `Android's intent parser doesn't compile in its harness:\n${tail(compiled.stderr, FAILURE_LINES)}`,
    );
    return;
  }
  const { links, texts } = generatedLinks(DIFFERENTIAL_SEED, DIFFERENTIAL_LINKS);
  const input = join(harness, 'input.txt');
  writeFileSync(input, oracleInput(links, texts));
  const answered = await mustRun('java', ['-cp', out, 'IntentUriOracle', input]);
  const android = oracleOutput(answered.stdout);
  if (android.answers.length !== links.length || android.decoded.length !== texts.length) {
    failures.push(`Android's intent parser answered ${android.answers.length} of ${links.length} links`);
    return;
  }
  const { disagreements, intended } = compareWithAndroid(links, texts, android);
  const parsed = android.answers.filter((answer) => typeof answer !== 'string').length;
  const summary =
    `seed ${DIFFERENTIAL_SEED}: ${links.length} links (${parsed} read by Android, the rest refused) and ` +
    `${texts.length} texts for Uri.decode`;
  if (disagreements.length > 0) {
    const ofKind = (kind: Disagreement['kind']) => disagreements.filter((found) => found.kind === kind);
    const shown = [...ofKind('link'), ...ofKind('text')].filter(
      (found, i, all) => i < SHOWN_DISAGREEMENTS || found.kind !== all[i - SHOWN_DISAGREEMENTS]?.kind,
    );
    failures.push(
      `the intent reader and Android disagree on ${ofKind('link').length} links and ${ofKind('text').length} ` +
        `texts (${summary}):\n` +
        shown
          .slice(0, 2 * SHOWN_DISAGREEMENTS)
          .map(
            ({ input: link, reader, android: theirs }) =>
              `    ${link}\n      reader:  ${reader}\n      Android: ${theirs}`,
          )
          .join('\n'),
    );
    return;
  }
  notes.push(`intent reader = Android's Intent.parseUri and Uri.decode, ${summary}: 0 disagreements`);
  for (const { rule, why } of INTENDED_DIFFERENCES) {
    notes.push(`    intended: ${rule}, ${intended.get(rule) ?? 0} links: ${why}`);
  }
}

/**
 * Picks the rows with the given verdict and drops that first column: FAIL, name and detail
 * separated by tabs become name: detail.
 */
function rows(output: string, verdict: 'PASS' | 'FAIL'): string[] {
  return output
    .split('\n')
    .filter((line) => line.startsWith(`${verdict}\t`))
    .map((line) => line.split('\t').slice(1).join(': '));
}

/** The launcher's Android-free rules (local schemes, which browser) over their table on the JVM. */
async function launchRulesTable(sources: string[]): Promise<Result> {
  const out = join(scratch, 'launcher-rules');
  const rules = sources.filter((file) => basename(file) === 'LaunchRules.java');
  const compiled = await javac([join(HERE, 'jvm/LaunchRulesTable.java'), ...rules], [], out);
  if (compiled.code !== 0) return compiled;
  return run('java', ['-cp', out, 'com.zorvane.launcher.LaunchRulesTable']);
}

/** The app's own launcher module, with its generated base class: it must compile, and fail with a call planted in each file. */
async function checkLauncher(classpath: string[]): Promise<void> {
  const sources = javaFilesUnder(join(LAUNCHER_DIR, 'android/src/main/java'));
  const generated = await codegen(LAUNCHER_DIR, 'launcher-codegen');
  const plantedDir = join(scratch, 'launcher-planted');
  const plants = sources.map((file) => {
    const path = join(plantedDir, relative(LAUNCHER_DIR, file));
    const planted = plantUnknownCall(readFileSync(file, 'utf8'));
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, planted.text);
    return { file: path, line: planted.line };
  });
  const [compiled, withPlants] = await Promise.all([
    javac([...sources, ...generated], classpath, join(scratch, 'launcher-classes')),
    javac(
      [...plants.map((plant) => plant.file), ...generated],
      classpath,
      join(scratch, 'launcher-planted-classes'),
    ),
  ]);
  if (compiled.code !== 0) {
    failures.push(`the launcher module doesn't compile:\n${tail(compiled.stderr, FAILURE_LINES)}`);
  } else
    notes.push(`launcher: ${sources.length} Java files compile with the base class codegen writes for them`);
  const problems = plantedRunProblems(withPlants.code, withPlants.stderr, plants);
  failures.push(...problems.map((problem) => `launcher planted: ${problem}`));
  const rules = await launchRulesTable(sources);
  if (rules.code !== 0) {
    const failed = rows(rules.stdout, 'FAIL');
    failures.push(
      `launcher rules table:\n${failed.length > 0 ? failed.map((row) => `    ${row}`).join('\n') : tail(rules.stderr, FAILURE_LINES)}`,
    );
  } else notes.push(`launcher rules table: all ${rows(rules.stdout, 'PASS').length} rows hold`);
  if (problems.length === 0) {
    notes.push(
      `launcher planted: javac rejects the unknown call planted in each of its ${plants.length} files`,
    );
  }
}

async function main(): Promise<void> {
  await step('JDK', checkTools);
  const listing = await step('Android API listing', androidListing);
  notes.push(`Android API ${apiLevel(listing.text)} from ${listing.source.trim()}`);
  const jar = await step('Android stub jar', () => androidJar(listing.text));
  const framework = await step("Android's own UriCodec and Intent.parseUri sources", frameworkSources);
  await step("the app's intent reader against Android's Intent.parseUri", () =>
    intentDifferential(framework),
  );

  const [generated, support] = await step('codegen spec and support stubs', async () => {
    const supportOut = join(scratch, 'support');
    const supportSources = ['react-native', 'androidx', 'other'].flatMap((group) =>
      javaFilesUnder(join(HERE, 'stubs', group)),
    );
    const [spec, compiled] = await Promise.all([codegen(), javac(supportSources, [jar], supportOut)]);
    if (compiled.code !== 0)
      throw new Error(`the hand-written stubs don't compile:\n${tail(compiled.stderr, FAILURE_LINES)}`);
    return [spec, supportOut] as const;
  });

  await step('React Native stubs against ReactAndroid.api', async () => {
    const reactClasses = classNamesUnder(support).filter((name) => name.startsWith('com.facebook.react.'));
    const printed = await mustRun('javap', [
      '-protected',
      '-s',
      '-constants',
      '-cp',
      `${support}:${jar}`,
      ...reactClasses,
    ]);
    const stubs = parseJavap(printed.stdout);
    const problems = stubMismatches(stubs, parseApiDump(readFileSync(REACT_API_DUMP, 'utf8')));
    failures.push(...problems.map((problem) => `React Native stub: ${problem}`));
    if (problems.length === 0) {
      notes.push(
        `${stubs.length} React Native stubs, ${stubs.reduce((n, stub) => n + stub.members.length, 0)} members, all in ReactAndroid.api`,
      );
    }
  });

  await step('javac: the launcher module, and with planted calls', () => checkLauncher([jar, support]));
  await step('saved-page table: the module, and with planted faults', checkSavedPage);

  const changed = patchedFiles();
  const changedJava = changed.filter((file) => file.endsWith('.java'));
  for (const file of changed.filter((path) => path.startsWith('android/') && path.endsWith('.kt'))) {
    notes.push(`⚠ ${file} is patched but not compiled here (only Java is)`);
  }
  const kotlinSources = new Map(
    filesUnder(join(LIBRARY_DIR, 'android/src/main/java'))
      .filter((file) => file.endsWith('.kt'))
      .map((file) => [relative(LIBRARY_DIR, file), readFileSync(file, 'utf8')] as const),
  );
  const handWritten = javaFilesUnder(join(HERE, 'stubs', 'webview-kotlin'));
  const kotlinStubs = [
    ...handWritten,
    ...generatedEventStubs(kotlinSources, new Set(handWritten.map((file) => basename(file, '.java')))),
  ];
  const extra = [...generated, ...kotlinStubs];
  const classpath = [jar, support];

  const unpatched = await step('take the patch back out of a copy', unpatchedCopy);
  const planted = plantedCopy(changedJava);
  const patchedOut = join(scratch, 'patched-classes');
  const nullable = join(HERE, 'stubs/androidx/androidx/annotation/Nullable.java');
  const urlUtil = 'android/src/main/java/com/reactnativecommunity/webview/URLUtil.java';
  const [patched, original, withPlants, tablePatched, tableOriginal, guardsPatched, guardsOriginal] =
    await step('javac: patched, unpatched, planted; URLUtil and page guards tables: patched, unpatched', () =>
      Promise.all([
        javac(librarySources(LIBRARY_DIR, extra), classpath, patchedOut),
        javac(librarySources(unpatched, extra), classpath, join(scratch, 'unpatched-classes')),
        javac(librarySources(planted.dir, extra), classpath, join(scratch, 'planted-classes')),
        guessFileNameTable(join(LIBRARY_DIR, urlUtil), nullable, framework.uriCodec, 'patched'),
        guessFileNameTable(join(unpatched, urlUtil), nullable, framework.uriCodec, 'unpatched'),
        pageGuardsTable(LIBRARY_DIR, jar, 'patched'),
        pageGuardsTable(unpatched, jar, 'unpatched'),
      ]),
    );

  const fileCount = librarySources(LIBRARY_DIR, []).length;
  if (patched.code !== 0)
    failures.push(`the patched sources don't compile:\n${tail(patched.stderr, FAILURE_LINES)}`);
  else notes.push(`patched: ${fileCount} library Java files compile (${changedJava.length} patched)`);
  if (original.code !== 0) {
    failures.push(
      `the unpatched sources don't compile, so the stubs are wrong:\n${tail(original.stderr, FAILURE_LINES)}`,
    );
  } else notes.push('unpatched: the same files compile with the same stubs');
  const plantProblems = plantedRunProblems(withPlants.code, withPlants.stderr, planted.plants);
  failures.push(...plantProblems.map((problem) => `planted: ${problem}`));
  if (plantProblems.length === 0) {
    notes.push(
      `planted: javac rejects the unknown call planted in each of the ${planted.plants.length} patched files`,
    );
  }

  if (patched.code === 0) {
    const kotlinClasses = classNamesUnder(patchedOut).filter((name) =>
      kotlinStubs.some((file) => file.endsWith(`${name.replace(/\./g, '/')}.java`)),
    );
    const printed = await mustRun('javap', [
      '-protected',
      '-s',
      '-constants',
      '-cp',
      `${patchedOut}:${support}:${jar}`,
      ...kotlinClasses,
    ]);
    const stubs = parseJavap(printed.stdout);
    const problems = kotlinStubMismatches(stubs, kotlinSources);
    failures.push(...problems.map((problem) => `Kotlin stub: ${problem}`));
    if (problems.length === 0) {
      notes.push(`${stubs.length} stand-ins for the library's Kotlin classes match its .kt declarations`);
    }
  }

  tableVerdict('URLUtil table', 'give a name', tablePatched, tableOriginal);
  tableVerdict('page guards table', 'hold', guardsPatched, guardsOriginal);
  const [focusPatched, focusOriginal] = await step('focus forwarding table: patched, unpatched', () =>
    Promise.all([focusForwardingTable(LIBRARY_DIR, 'patched'), focusForwardingTable(unpatched, 'unpatched')]),
  );
  tableVerdict('focus forwarding table', 'hold', focusPatched, focusOriginal);
}

/** A table must pass on the patched library and fail some rows on the unpatched one. */
function tableVerdict(table: string, passes: string, patched: Result, unpatched: Result): void {
  if (patched.code !== 0) {
    // Failed rows are quoted when there are any. Without them the cause was a compile error or a
    // crash, so the end of stderr is shown instead.
    const failed = rows(patched.stdout, 'FAIL');
    failures.push(
      `${table} on the patched library:\n${failed.length > 0 ? failed.map((row) => `    ${row}`).join('\n') : tail(patched.stderr, FAILURE_LINES)}`,
    );
  } else notes.push(`${table}, patched: all ${rows(patched.stdout, 'PASS').length} rows ${passes}`);
  const caught = rows(unpatched.stdout, 'FAIL');
  // The summary shows that the table ran to its end. A compile error also gives a nonzero exit
  // code and would otherwise pass for the failure that is expected here.
  if (!/\d+ passed, \d+ failed/.test(unpatched.stdout)) {
    failures.push(`${table} did not run on the unpatched library:\n${tail(unpatched.stderr, FAILURE_LINES)}`);
  } else if (unpatched.code === 0 || caught.length === 0) {
    failures.push(`${table} passes on the unpatched library, so it can't tell the fix from the fault`);
  } else {
    notes.push(`${table}, unpatched: ${caught.length} rows fail, as they must:`);
    notes.push(...caught.map((row) => `    ${row}`));
  }
}

const started = Date.now();
// The catch turns a thrown error into one more failure, so the block after it still cleans up and
// prints the notes gathered so far.
main()
  .catch((error: unknown) => {
    failures.push(`check:native stopped: ${error instanceof Error ? error.message : String(error)}`);
  })
  .finally(() => {
    if (keep) console.log(`kept ${scratch}`);
    else rmSync(scratch, { recursive: true, force: true });
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    for (const note of notes) console.log(`  ${note}`);
    if (failures.length > 0) {
      console.error(`\ncheck:native found ${failures.length} problem(s):`);
      for (const failure of failures) console.error(`✗ ${failure}`);
      // Comes after the clean-up and the printing, since process.exit ends the process at once.
      process.exit(1);
    }
    console.log(`check:native OK in ${seconds} s`);
  });
