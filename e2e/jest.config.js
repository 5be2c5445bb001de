// Browser tests: the exported web build served by the stand-in server, driven in Chromium.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/global-setup.js',
  testTimeout: 60000,
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};
