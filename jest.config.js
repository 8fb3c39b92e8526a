// Two projects: logic, web services and the sandbox in node (real HTTP against a sandbox
// started by the test), screens in the jest-expo environment.
const shared = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
    },
    {
      ...shared,
      displayName: 'screens',
      testMatch: ['<rootDir>/**/*.test.tsx'],
    },
  ],
};
