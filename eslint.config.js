const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Formatting is Prettier's; the lint keeps to what it finds wrong.
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Tool configs run in Node.
    files: ['*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The per-platform tsconfig files match the config's '*.web.*' pattern, which would lint them as code.
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', 'android/*', 'e2e/.artifacts/*', 'bench/.out/*', 'tsconfig.*.json'],
  },
]);
