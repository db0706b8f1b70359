const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // The per-platform tsconfig files match the config's '*.web.*' pattern, which would lint them as code.
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'e2e/.artifacts/*', 'bench/.out/*', 'tsconfig.*.json'],
  },
]);
