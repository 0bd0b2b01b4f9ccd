// The benchmark's in-process measures: the app's Jest set-up, over the
// benchmark's own files only (they are not tests, and `npm test` skips them).
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  roots: ['<rootDir>/scripts/bench'],
  testMatch: ['**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
