const expoPreset = require('jest-expo/jest-preset');

const shared = {
  transform: {
    '/assets/[^/]+\\.(json|svg)$': '<rootDir>/tools/bundler/jest_raw_asset_transformer.js',
  },
  // Material's colour utilities ship as ES modules only, so they are compiled like the
  // toolkit's packages.
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(') ? pattern.replace('(?!(', '(?!(@material|') : pattern,
  ),
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};

// Tests that draw into a browser page (`*.page.test.tsx`) run in jsdom under the toolkit's web
// preset: the native preset's setup replaces `window`, which a jsdom page does not allow.
const PAGE_TESTS = '\\.page\\.test\\.tsx$';

module.exports = {
  testTimeout: 60000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', PAGE_TESTS],
      // The toolkit's environment, failing a test that writes to the console what it did not
      // claim.
      testEnvironment: '<rootDir>/tools/test_run/quiet_console_environment.ts',
    },
    {
      ...shared,
      displayName: 'page',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.page.test.tsx'],
    },
  ],
};
