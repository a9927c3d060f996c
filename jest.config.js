module.exports = {
  preset: 'jest-expo',
  transform: {
    '/assets/[^/]+\\.(json|svg)$': '<rootDir>/tools/bundler/jest_raw_asset_transformer.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testTimeout: 30000,
};
