/** The build types that carry expo-dev-client's launcher: Gradle merges their manifests into those builds only. */
export const DEVELOPMENT_BUILD_TYPES = ['debug', 'debugOptimized'] as const;
export type DevelopmentBuildType = (typeof DEVELOPMENT_BUILD_TYPES)[number];

/** The generated native project's files that the checks read, as text. */
export type AndroidFiles = {
  /** android/app/src/main/AndroidManifest.xml */
  manifest: string;
  /** android/app/src/<build type>/AndroidManifest.xml of each development build type, where there is one. */
  developmentManifests: Readonly<Record<DevelopmentBuildType, string | undefined>>;
  /** Every XML file under android/app/src/main/res, by its path there: 'values/strings.xml', 'values/styles.xml', … */
  resources: Readonly<Record<string, string>>;
  /** android/gradle.properties */
  gradleProperties: string;
  /** android/app/build.gradle */
  appBuildGradle: string;
  /** The generated main activity, android/app/src/main/java/com/zorvane/app/MainActivity.kt */
  mainActivity: string;
  /** The source manifest of each linked native library that has one; Gradle merges them into the app's. */
  libraries: readonly LibraryManifest[];
  /** The app's configured start address (`extra.startAddress` of `expo config`). */
  startAddress: string;
  /** What React Native's autolinking links, as Gradle's settings plugin will read it. */
  linked: readonly LinkedLibrary[];
};

export type LinkedLibrary = {
  name: string;
  /** The library's Android folder, relative to the project root. */
  sourceDir: string;
  /** The import of the package class the app registers, as autolinking writes it. */
  packageImportPath?: string;
};

export type LibraryManifest = {
  name: string;
  manifest: string;
  /** The library's Gradle `namespace`, which names its relative components when the manifest has no package. */
  namespace?: string;
};

/** One project check: the name the runner lists, and what it finds wrong, one sentence a problem. */
export type AndroidCheck = { name: string; check: (files: AndroidFiles) => string[] };

/** Where the runner finds each file, relative to the generated android/ folder. */
export const ANDROID_PATHS = {
  manifest: 'app/src/main/AndroidManifest.xml',
  developmentManifest: (buildType: DevelopmentBuildType) => `app/src/${buildType}/AndroidManifest.xml`,
  resources: 'app/src/main/res',
  gradleProperties: 'gradle.properties',
  appBuildGradle: 'app/build.gradle',
  mainActivity: 'app/src/main/java/com/zorvane/app/MainActivity.kt',
  libraryManifest: 'src/main/AndroidManifest.xml',
} as const;
