// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const { readdirSync } = require('node:fs');
const path = require('node:path');

const screenTable = './src/screenTable.ts';
// every folder of src/ but the app shell, and the screen table
const layersBelowApp = [
  ...[
    'lib',
    'errors',
    'store',
    'theme',
    'assets',
    'session',
    'portal',
    'components',
    'screens',
  ].map((layer) => `./src/${layer}`),
  screenTable,
];
const screenFolders = readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
  .map((entry) => entry.name);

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
    // this file reads the screen folders
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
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
    // The layers import downwards only: lib < errors (reports, the debug log) < store, theme
    // < session < portal (the data layer) < components < screens < app. The session's sign-in
    // asks the portal through its client, which imports no session module. Screens and
    // components reach the stores through the session. The screen table sits beside the
    // screens: it loads their folders and names what the data layer checks; the screens and
    // the app read it. Each screen folder is a web chunk of its own and imports no other.
    // Nothing imports src/app but src/app. Tests sit above every layer.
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
              except: ['./lib'],
              message: 'src/lib holds pure helpers: it imports nothing of the app.',
            },
            {
              target: './src/errors',
              from: './src',
              except: ['./errors', './lib'],
              message: 'src/errors imports only src/lib.',
            },
            ...['store', 'theme', 'assets'].map((layer) => ({
              target: `./src/${layer}`,
              from: './src',
              except: [`./${layer}`, './lib', './errors'],
              message: `src/${layer} imports only src/lib and src/errors.`,
            })),
            {
              target: './src/session',
              from: './src/portal',
              except: ['./client.ts', './settings.ts', './signInPaths.ts'],
              message: 'src/session asks the portal through its client only (for the sign-in).',
            },
            {
              target: './src/session',
              from: ['./src/components', './src/screens', screenTable, './src/app'],
              message: 'src/session imports nothing above it (store, theme, errors and lib only).',
            },
            {
              target: ['./src/screens', './src/components'],
              from: './src/store',
              message: 'Screens and components read the stores through src/session.',
            },
            {
              target: './src/portal',
              from: ['./src/components', './src/screens', screenTable, './src/app'],
              message: 'The data layer imports no component, screen, screen table or app module.',
            },
            {
              target: './src/components',
              from: ['./src/screens', screenTable, './src/app'],
              message: 'Components import no screen, nor the screen table, nor src/app.',
            },
            // a folder and its index module beside it (src/screens/records.ts)
            ...screenFolders.map((folder) => ({
              target: [`./src/screens/${folder}`, `./src/screens/${folder}.ts`],
              from: './src/screens',
              except: [`./${folder}`, `./${folder}.ts`],
              message: 'A screen folder imports no other (each is a web chunk of its own).',
            })),
            {
              target: screenTable,
              from: './src',
              except: ['./screens', './portal', './screenTable.ts'],
              message: 'The screen table imports only the screen folders and the data layer.',
            },
            {
              target: layersBelowApp,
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
