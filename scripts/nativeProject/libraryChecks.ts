import type { AndroidFiles } from './files';
import { ALLOWED_PERMISSIONS, LIMITED_PERMISSIONS } from './manifestChecks';
import { permissionEntries, readManifest } from './manifest';
import { attr, children, findAll } from './xml';

// Gradle merges each library's manifest into the app's; without Gradle here, the checks read the
// libraries' own manifests.

/** Each permission a library adds is one the app keeps, or one the app manifest removes. */
export function checkLibraryPermissions(files: AndroidFiles): string[] {
  const removed = new Set(
    permissionEntries(readManifest(files.manifest))
      .filter((entry) => entry.removed)
      .map((entry) => entry.name),
  );
  return files.libraries.flatMap((library) =>
    permissionEntries(readManifest(library.manifest, `${library.name}'s AndroidManifest.xml`)).flatMap(
      ({ name }) =>
        name === undefined ||
        ALLOWED_PERMISSIONS.includes(name) ||
        LIMITED_PERMISSIONS.has(name) ||
        removed.has(name)
          ? []
          : [`${library.name} adds ${name} to the merged manifest and the app manifest doesn't remove it`],
    ),
  );
}

export function checkLibraryActivities(files: AndroidFiles): string[] {
  return files.libraries.flatMap((library) => {
    const manifest = readManifest(library.manifest, `${library.name}'s AndroidManifest.xml`);
    return ['activity', 'activity-alias'].flatMap((kind) =>
      findAll(manifest, kind)
        .filter((activity) => children(activity, 'intent-filter').length > 0)
        .map(
          (activity) =>
            `${library.name} adds ${kind} ${attr(activity, 'android:name')} with an intent filter to the merged manifest`,
        ),
    );
  });
}
