// What every project shares: the portal environment, the resolver, the mocks.
const shared = {
  testEnvironment: '<rootDir>/test/environment.js',
  resolver: '<rootDir>/test/resolver.js',
  setupFiles: ['<rootDir>/test/setup-env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@lottiefiles/.*|@shopify/flash-list|@sentry/.*))',
  ],
};
const ignored = ['/node_modules/', '/e2e/', '/dist/'];
// The tests of what only Android does (its back button, its time dialog) are named
// `*.android.test.*`: they run on Android's files, and only there.
const androidTests = '\\.android\\.test\\.[jt]sx?$';

/** @type {import('jest').Config} */
module.exports = {
  // a ceiling for a test that fails; one under load takes several of the finds' ceilings
  testTimeout: 20_000,
  // Each test file loads the whole app, so a worker ends holding about 1 GB, whose release at
  // exit took 0.3-0.55 s under load: past jest's 0.5 s for a worker to exit, so a run (a clean
  // clone's, with its cold transform cache, most often) ended with "A worker process has failed
  // to exit gracefully". A worker that holds more after a file starts afresh.
  workerIdleMemoryLimit: '700MB',
  projects: [
    {
      ...shared,
      preset: 'jest-expo/ios',
      testPathIgnorePatterns: [...ignored, androidTests],
    },
    {
      ...shared,
      preset: 'jest-expo/android',
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/test/setup-android.ts'],
      testRegex: androidTests,
      testMatch: undefined,
      testPathIgnorePatterns: ignored,
    },
  ],
};
