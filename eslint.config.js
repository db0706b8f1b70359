const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Formatting is Prettier's; the lint keeps to what it finds wrong.
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }] },
  },
  {
    // Screens and services draw pictures and take presses through the app's own widgets, and ask
    // which platform they run on by file (.web.ts), never at run time.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/widget/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform', 'Image', 'Pressable'],
              message: 'Use the wrappers of src/widget (StaticImage, Picture, CoverImage, Pressable) or a platform file of src/platform.',
            },
            { name: 'react-native-safe-area-context', message: 'Use @/platform/safeArea: the web build has no safe area to measure.' },
          ],
        },
      ],
    },
  },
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
