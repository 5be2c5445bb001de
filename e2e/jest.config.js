// Browser tests: the exported web build served by the stand-in server, driven in Chromium.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/global-setup.js',
  // Above the kit's longest wait (30 s), so a test that fails says what it waited for.
  testTimeout: 120000,
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};
