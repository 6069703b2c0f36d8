// The app's own Jest setup (Android preset, the web view's native stub, the mocked build settings),
// pointed at the bench files that `npm test` leaves out.
const { jest: appConfig } = require('../package.json');

module.exports = {
  ...appConfig,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: appConfig.testPathIgnorePatterns.filter((pattern) => pattern !== '/bench/'),
};
