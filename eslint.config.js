/**
 * Lints the project with Expo's preset and then Prettier's; a later entry, which overrides earlier
 * ones, gives tooling, service and test files Node's globals and lets them call `require`.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.data/*', 'node_modules/*', 'coverage/*', 'bench/floor/dist/*', '.expo/*'],
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', '*.config.js', 'jest.*.ts'],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
