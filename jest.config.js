const fs = require('node:fs');
const path = require('node:path');

// ESM-only packages that babel must transform for jest.
const esm = [
  '@material/material-color-utilities',
  'music-metadata',
  'strtok3',
  'token-types',
  'file-type',
  'uint8array-extras',
  '@borewit/text-codec',
  'media-typer',
  'win-guid',
  '@tokenizer/inflate',
];

// test/platform/<capability>.ts stands in for src/platform/<capability> (index.ts there resets them all).
const doubles = Object.fromEntries(
  fs
    .readdirSync(path.join(__dirname, 'test/platform'))
    .filter((file) => /^[a-zA-Z]+\.ts$/.test(file) && file !== 'index.ts')
    .map((file) => [`^@/platform/${file.slice(0, -3)}$`, `<rootDir>/test/platform/${file}`]),
);

module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A suite's first test on a cold transform cache, on a loaded 8-core machine, can take several
  // seconds more than jest's default 5 s allows (measured: 6.3 s to 8.2 s for one first render).
  testTimeout: 30_000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/test/**/*.test.ts',
    '<rootDir>/modules/**/*.test.ts',
  ],
  moduleNameMapper: {
    // Platform capabilities that cannot run in Node, on their test doubles and Node engines: one
    // file in test/platform/ a capability. The others run their own default file.
    ...doubles,
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^music-metadata$': '<rootDir>/node_modules/music-metadata/lib/core.js',
    '^file-type$': '<rootDir>/node_modules/file-type/core.js',
  },
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|${esm.join('|')}))`,
  ],
};
