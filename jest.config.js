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

module.exports = {
  preset: 'jest-expo/android',
  resolver: 'react-native-reanimated/jest/resolver',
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
    // Platform capabilities that cannot run in Node, on their test doubles and Node engines; the
    // others run their own default file.
    '^@/platform/ads$': '<rootDir>/test/platform/ads.ts',
    '^@/platform/alarmTone$': '<rootDir>/test/platform/alarmTone.ts',
    '^@/platform/appFiles$': '<rootDir>/test/platform/appFiles.ts',
    '^@/platform/assets$': '<rootDir>/test/platform/assets.ts',
    '^@/platform/backupFile$': '<rootDir>/test/platform/backupFile.ts',
    '^@/platform/lifecycle$': '<rootDir>/test/platform/lifecycle.ts',
    '^@/platform/mediaPlayer$': '<rootDir>/test/platform/mediaPlayer.ts',
    '^@/platform/metadata$': '<rootDir>/test/platform/metadata.ts',
    '^@/platform/musicLibrary$': '<rootDir>/test/platform/musicLibrary.ts',
    '^@/platform/packageInfo$': '<rootDir>/test/platform/packageInfo.ts',
    '^@/platform/permissions$': '<rootDir>/test/platform/permissions.ts',
    '^@/platform/preferences$': '<rootDir>/test/platform/preferences.ts',
    '^@/platform/remoteConfig$': '<rootDir>/test/platform/remoteConfig.ts',
    '^@/platform/ringer$': '<rootDir>/test/platform/ringer.ts',
    '^@/platform/ringNotice$': '<rootDir>/test/platform/ringNotice.ts',
    '^@/platform/sqlite$': '<rootDir>/test/platform/sqlite.ts',
    '^@/platform/toast$': '<rootDir>/test/platform/toast.ts',
    '^@/platform/tracking$': '<rootDir>/test/platform/tracking.ts',
    '^@/platform/urlLauncher$': '<rootDir>/test/platform/urlLauncher.ts',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^music-metadata$': '<rootDir>/node_modules/music-metadata/lib/core.js',
    '^file-type$': '<rootDir>/node_modules/file-type/core.js',
  },
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|${esm.join('|')}))`,
  ],
};
