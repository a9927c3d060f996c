const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  transform: {
    '/assets/[^/]+\\.(json|svg)$': '<rootDir>/tools/bundler/jest_raw_asset_transformer.js',
  },
  // Material's colour utilities ship as ES modules only, so they are compiled like the
  // toolkit's packages.
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(') ? pattern.replace('(?!(', '(?!(@material|') : pattern,
  ),
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // React Native's environment, failing a test that writes to the console what it did not claim.
  testEnvironment: '<rootDir>/tools/test_run/quiet_console_environment.ts',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testTimeout: 60000,
};
