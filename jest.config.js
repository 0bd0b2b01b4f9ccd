const fs = require('fs');
const aliases = require('./scripts/aliases.js');

module.exports = {
  preset: '@react-native/jest-preset',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.timers.js'],
  roots: ['src', 'standin', 'scripts']
    .filter(dir => fs.existsSync(`${__dirname}/${dir}`))
    .map(dir => `<rootDir>/${dir}`),
  // Babel rewrites the aliases in code; this also covers module paths that
  // reach Jest's resolver without passing through Babel.
  moduleNameMapper: Object.fromEntries(
    Object.entries(aliases).map(([name, dir]) => [
      `^${name}(/.*)?$`,
      `<rootDir>/${dir}$1`,
    ]),
  ),
  testPathIgnorePatterns: ['/node_modules/', '/test-utils/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community|-async-storage|-firebase|-clipboard|-vector-icons)?|@react-navigation|react-redux)(/|-))',
  ],
};
