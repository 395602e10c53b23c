/** The render benchmark runs in the app's test setting, with a hook that sees every commit. */
const { projects } = require('../jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  setupFiles: ['<rootDir>/bench/render-hook.js'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
