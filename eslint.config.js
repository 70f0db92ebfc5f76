// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'public/*',
    ],
  },
  {
    rules: {
      // require() is how React Native loads pictures and animation files.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Test helpers named use* set up jest hooks, not React hooks.
    files: ['**/__tests__/**', 'test/**', 'e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
