const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Each import is required where it is first used rather than when its module loads, so the code of
// a screen most starts never show (the offline panel, the link policy and its URL parser, the
// launcher) runs only when it is needed, not before the web view's first frame. The import support
// stays as Expo sets it.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
