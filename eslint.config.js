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
    // The app shell sits on top: screens, the data layer, components and helpers never
    // reach up into it (the session and the screen table are below them all).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: ['src/portal', 'src/screens', 'src/components', 'src/lib', 'src/session'].map(
            (target) => ({
              target: `./${target}`,
              from: './src/app',
              message: 'Only src/app may import from src/app.',
            }),
          ),
        },
      ],
    },
  },
  {
    // Test helpers named use* set up jest hooks, not React hooks.
    files: ['**/__tests__/**', 'test/**', 'e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
