import type { AndroidFiles } from './files';

// The app's own native module: hand-offs go through it, and nothing else opens another app.
const LAUNCHER = {
  name: 'zorvane-launcher',
  sourceDir: 'modules/zorvane-launcher/android',
  packageImportPath: 'import com.zorvane.launcher.ZorvaneLauncherPackage;',
};

/** The launcher module is linked, once, from the app's own folder, with its package class registered. */
export function checkLauncherLinked(files: AndroidFiles): string[] {
  const found = files.linked.filter((library) => library.name === LAUNCHER.name);
  if (found.length !== 1) {
    return [`autolinking links ${found.length} copies of ${LAUNCHER.name}; the app needs exactly one`];
  }
  const [launcher] = found;
  const problems: string[] = [];
  if (launcher?.sourceDir !== LAUNCHER.sourceDir) {
    problems.push(`${LAUNCHER.name} is linked from ${launcher?.sourceDir}, not ${LAUNCHER.sourceDir}`);
  }
  if (launcher?.packageImportPath !== LAUNCHER.packageImportPath) {
    problems.push(
      `${LAUNCHER.name} registers ${launcher?.packageImportPath ?? 'no package'}, not ${LAUNCHER.packageImportPath}`,
    );
  }
  return problems;
}
