// Screen benchmarks: run with `npx tsx scripts/bench_price_rate.ts`; they print figures only.
const screens = require('./jest.config.js').projects[1];

module.exports = {
  ...screens,
  displayName: 'bench-screens',
  testMatch: ['<rootDir>/**/*.bench.tsx'],
};
