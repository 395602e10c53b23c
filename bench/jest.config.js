/**
 * The render benchmarks: the app's jest setting, run on demand by `npm run bench`, never by
 * `npm test`, with a hook that sees every React commit.
 */
const { projects } = require('../jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  setupFiles: ['<rootDir>/bench/render-hook.js'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testTimeout: 120000,
};
