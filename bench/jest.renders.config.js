// The render harness alone, on the iOS project's settings (the Android project names its
// tests by a pattern, which jest refuses beside a --testMatch of the command line).
const { projects, ...base } = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  ...projects[0],
  // relative to this file
  rootDir: '..',
  testMatch: ['<rootDir>/bench/renders.bench.tsx'],
};
