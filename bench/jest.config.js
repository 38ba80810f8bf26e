// The render bench (`npm run bench`), not part of `npm test`: the app's Jest set-up, run over the
// bench's own files, one at a time so the timings do not compete with each other.
const app = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/render/**/*.bench.tsx'],
  setupFiles: [...app.setupFiles, '<rootDir>/bench/render/realClock.ts'],
  maxWorkers: 1,
};
