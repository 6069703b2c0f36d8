const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build is the preview's: where the app reaches a native part (the system web view,
// NetInfo, the screen reader's focus, the native inset view, the bar's native progress, the saved page) and at its entry, it gets the stand-ins in preview/. They live
// outside src/ so that no Android build can reach them; matched by the file an import resolves to,
// however the import spells it.
const STAND_INS = new Map(
  [
    ['src/entry/main.ts', 'preview/main.ts'],
    ['src/platform/webView.ts', 'preview/webView.ts'],
    ['src/platform/connectivity.ts', 'preview/connectivity.ts'],
    ['src/platform/screenReader.ts', 'preview/screenReader.ts'],
    ['src/platform/InsetView.tsx', 'preview/InsetView.tsx'],
    ['src/platform/progressView.ts', 'preview/progressView.ts'],
    ['src/platform/savedPage.ts', 'preview/savedPage.ts'],
  ].map(([app, standIn]) => [path.join(__dirname, app), path.join(__dirname, standIn)]),
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  const standIn = platform === 'web' && resolved.type === 'sourceFile' && STAND_INS.get(resolved.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
};

// Each import is required where it is first used rather than when its module loads, so the code of
// parts most starts never use (the offline panel, the link policy and its URL parser, the launcher)
// runs only when it is needed, not before the web view's first frame. Metro's own list of modules
// that stay at the top is kept, and `expo` joins it: its set-up (the runtime's globals, the asset
// source transformer) must still run before anything else of the app's, as the entry imports it.
const KEPT_AT_THE_TOP = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  'expo',
];

config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: true,
    nonInlinedRequires: KEPT_AT_THE_TOP,
  },
});

module.exports = config;
