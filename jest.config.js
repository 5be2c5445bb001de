// Unit and integration suites. Files that talk over loopback HTTP name the
// node environment in a docblock: `@jest-environment ./jest/node-env.js`.
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test-server', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/after-env.ts'],
  // Rendering suites are slow to start on a loaded machine; a hang still fails.
  testTimeout: 30000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|tough-cookie|react-native-svg|react-native-webview|react-native-pager-view))',
  ],
};
