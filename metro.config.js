const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
