// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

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
    // Colours come from the theme's tokens only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/__tests__/**'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-color-literals': 'error' },
  },
  {
    // The layers import downwards only: lib < store, theme < session < portal (the data layer)
    // < components < screens < app. The screen table and the debug log sit beside them all.
    // The session's sign-in asks the portal through its client, which imports no session
    // module. Screens and components reach the stores through the session. Tests sit above
    // every layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/lib',
              from: './src',
              except: ['./lib', './log.ts'],
              message: 'src/lib holds pure helpers: it imports nothing of the app.',
            },
            ...['store', 'theme'].map((layer) => ({
              target: `./src/${layer}`,
              from: './src',
              except: [`./${layer}`, './lib'],
              message: `src/${layer} imports only src/lib.`,
            })),
            {
              target: './src/session',
              from: './src/portal',
              except: ['./client.ts', './settings.ts', './signInPaths.ts'],
              message: 'src/session asks the portal through its client only (for the sign-in).',
            },
            {
              target: './src/session',
              from: ['./src/components', './src/screens', './src/app'],
              message: 'src/session imports nothing above it (store, theme and lib only).',
            },
            {
              target: ['./src/screens', './src/components'],
              from: './src/store',
              message: 'Screens and components read the stores through src/session.',
            },
            {
              target: './src/portal',
              from: ['./src/components', './src/screens', './src/app'],
              message: 'The data layer imports no component, screen or app module.',
            },
            {
              target: './src/components',
              from: ['./src/screens', './src/app'],
              message: 'Components import no screen and nothing of src/app.',
            },
            {
              target: './src/screens',
              from: './src/app',
              message: 'Only src/app may import from src/app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The data layer knows no navigator.
    files: ['src/portal/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@react-navigation/*'], message: 'The data layer knows no navigator.' },
          ],
        },
      ],
    },
  },
  {
    // Test helpers named use* set up jest hooks, not React hooks.
    files: ['**/__tests__/**', 'test/**', 'e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Imports in two blocks, packages then the app's own files, each sorted by path.
    files: ['**/*.{js,mjs,ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
]);
