// Benchmarks of the client core, run by bench/run.js (not part of the tests).
// The same transform and set-up as the suites, so the TS sources load through babel.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  testEnvironment: '<rootDir>/jest/node-env.js',
  testTimeout: 120000,
};
