/**
 * Builds the ESLint flat config that turns the folder layout into lint errors: the shared Expo and
 * Prettier sets come first, then blocks scoped by file globs. Each folder block picks from the
 * constants below and passes them through restrict, which returns the rule entry for that block.
 * When two matching blocks set the same rule, the later options replace the earlier ones instead
 * of merging, so a folder's block must carry its whole list.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The folders' one-way imports: entry → screen → links, theme, platform; platform → links. The
// browser preview's stand-ins (preview/) take the place of an entry and of native adapters in the
// browser build alone, so nothing in src/ imports them.
const UPWARD = {
  preview: {
    group: ['**/preview', '**/preview/**'],
    message: "The app never imports the browser preview's stand-ins.",
  },
  screen: { group: ['**/screen', '**/screen/**'], message: 'Only the entry imports the screen.' },
  entry: { group: ['**/entry', '**/entry/**', '**/index'], message: 'Nothing imports the entry.' },
  platform: { group: ['**/platform', '**/platform/**'], message: 'Pure code reaches no native adapter.' },
  links: { group: ['**/links', '**/links/**'], message: 'The theme has no use for the link code.' },
  theme: { group: ['**/theme', '**/theme/**'], message: 'The link code has no use for the theme.' },
};
// Pure folders stay runnable under plain Node, so no React or React Native package reaches them.
const REACT_NATIVE = {
  group: [
    'react',
    'react-native',
    'react-native-*',
    '@react-native/*',
    '@react-native-community/*',
    'expo',
    'expo-*',
  ],
  message: 'Pure code imports no React, React Native or Expo package.',
};
// Native modules are reached only through the small adapters in src/platform/.
const NATIVE_FROM_REACT_NATIVE = {
  name: 'react-native',
  importNames: [
    'AppState',
    'BackHandler',
    'Dimensions',
    'Keyboard',
    'Linking',
    'NativeModules',
    'TurboModuleRegistry',
  ],
  message: 'Native modules sit behind an adapter in src/platform/.',
};
/**
 * A type-only import of the package passes and a value import is an error. The src/platform block
 * leaves this entry out, so its adapter can load the library.
 */
const WEB_VIEW_TYPES_ONLY = {
  name: 'react-native-webview',
  allowTypeImports: true,
  message: 'The web view library is loaded only by src/platform/webView.ts; import its types alone.',
};

/**
 * Patterns match gitignore-style groups against the import path, while paths match a module's
 * exact name. With one argument, restrict([UPWARD.preview]) bans that group and leaves paths
 * empty.
 */
const restrict = (patterns, paths = []) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns, paths }],
});

// prettierConfig follows expoConfig so that it can switch off formatting rules set there. The
// object holding nothing but ignores drops those folders from the whole lint run, whereas ignores
// beside files exempts tests from that block alone. The links and theme blocks have no such
// exemption, so their tests may not import React Native either.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['android/*', 'dist/*', 'bench/out/*', 'coverage/*', '.stryker-tmp/*', 'reports/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'preview/**/*.ts', 'preview/**/*.tsx'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: restrict([UPWARD.screen, UPWARD.entry, UPWARD.theme, UPWARD.preview]),
  },
  {
    files: ['src/screen/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: restrict([UPWARD.entry, UPWARD.preview], [NATIVE_FROM_REACT_NATIVE, WEB_VIEW_TYPES_ONLY]),
  },
  {
    files: ['src/entry/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: restrict([UPWARD.preview], [NATIVE_FROM_REACT_NATIVE, WEB_VIEW_TYPES_ONLY]),
  },
  {
    files: ['preview/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: restrict([UPWARD.screen], [NATIVE_FROM_REACT_NATIVE, WEB_VIEW_TYPES_ONLY]),
  },
  {
    files: ['src/links/**'],
    rules: restrict([
      REACT_NATIVE,
      UPWARD.screen,
      UPWARD.entry,
      UPWARD.platform,
      UPWARD.theme,
      UPWARD.preview,
    ]),
  },
  {
    files: ['src/theme/**'],
    rules: restrict([
      REACT_NATIVE,
      UPWARD.screen,
      UPWARD.entry,
      UPWARD.platform,
      UPWARD.links,
      UPWARD.preview,
    ]),
  },
]);
