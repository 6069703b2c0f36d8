module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites imports from the package root into per-component imports, so the bundle carries only
    // the components the app uses.
    plugins: ['react-native-paper/babel'],
  };
};
