// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const FEATURES = ['account', 'events', 'workspace', 'tickets', 'notifications'].map(
  (folder) => `./src/${folder}`,
);

module.exports = defineConfig([
  expoConfig,
  // Formatting is part of lint: a file Prettier would change fails it.
  prettierRecommended,
  // The floors of the app, low to high: services (with the shell's store and routes), the
  // features, the navigators. No import loops, and no import back up a floor. Tests and
  // their kits render navigators freely.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.*',
      '**/*.testkit.*',
      '**/testing/**',
      '**/__mocks__/**',
      'src/account/testHarness.tsx',
    ],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/services', ...FEATURES],
              from: './src/shell/navigators',
              message:
                'The navigators stand above the features and services: pass what they need down.',
            },
            {
              target: './src/services',
              from: FEATURES,
              message: 'Services stand below the features and import none of them.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures: `use` hands a fixture's value over (no React hook), and `{}` says a
    // fixture needs no other.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/.out/*',
      'e2e/.web/*',
      'bench/.out/*',
      'coverage/*',
    ],
  },
]);
