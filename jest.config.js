const fs = require('fs');

module.exports = {
  preset: '@react-native/jest-preset',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.timers.js'],
  roots: ['src', 'standin', 'scripts']
    .filter(dir => fs.existsSync(`${__dirname}/${dir}`))
    .map(dir => `<rootDir>/${dir}`),
  testPathIgnorePatterns: ['/node_modules/', '/test-utils/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community|-async-storage|-firebase|-clipboard|-vector-icons)?|@react-navigation|react-redux)(/|-))',
  ],
};
