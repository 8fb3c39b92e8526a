// Benchmarks: run with `npm run bench`; they print figures and assert no timing.
const base = require('./jest.config.js').projects[0];

module.exports = {
  ...base,
  displayName: 'bench',
  testMatch: ['<rootDir>/**/*.bench.ts'],
};
