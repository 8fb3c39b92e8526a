// Benchmarks: run with `npm run bench`; they print figures and assert no timing.
const [node, screens] = require('./jest.config.js').projects;

module.exports = {
  projects: [
    { ...node, displayName: 'bench', testMatch: ['<rootDir>/**/*.bench.ts'] },
    { ...screens, displayName: 'bench screens', testMatch: ['<rootDir>/**/*.bench.tsx'] },
  ],
};
