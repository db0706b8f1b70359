// Benchmarks that run on the app's own modules in Node (real SQLite, real tag parsing).
// Each prints its figures; none asserts a time.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 600_000,
};
