// Boundaries of the code, checked with the lint: screens → services and stores → records → the
// platform layer, never back; no cycles; nothing unused; no dev dependency in the app.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'A cycle makes load order matter and the parts impossible to test alone. A cycle of type imports only ' +
        '(a record and its generated codec) is erased at compile time and allowed.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nobody imports is dead code.',
      from: {
        orphan: true,
        pathNot: [
          '(^|/)\\.[^/]+\\.(js|cjs|mjs|ts|json)$', // dot files (configs)
          '\\.d\\.ts$',
          '(^|/)tsconfig\\.json$',
          '^(babel|metro|jest|eslint|app)\\.config\\.js$',
          '\\.test\\.(ts|tsx|mjs)$',
          '^index\\.ts$',
          // Named by the docblocks of the tests that need their own time zone.
          '^scripts/jest/timezoneEnvironment\\.js$',
          // The web file of a module whose only import is React, which the graph leaves out;
          // Metro picks it by its suffix.
          '^src/widget/ringKeys\\.web\\.ts$',
          '^src/platform/safeArea/index\\.web\\.tsx$',
        ],
      },
      to: {},
    },
    {
      name: 'no-dev-dependency-in-app',
      severity: 'error',
      comment: 'The app bundle must not need what only the tests and tools install.',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'theme-is-the-floor',
      severity: 'error',
      comment: 'Colours, measures and type sizes: every layer may stand on them, so they stand on nothing of the app.',
      from: { path: '^src/theme/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(platform|db|util|ring|entity|page|widget|main|e2eHooks)' },
    },
    {
      name: 'platform-stays-below',
      severity: 'error',
      comment: 'The platform layer wraps the libraries; it knows nothing of the app above it.',
      from: { path: '^src/platform/' },
      to: { path: '^src/(page|widget|util|ring|db|entity|main|e2eHooks)' },
    },
    {
      name: 'records-are-plain',
      severity: 'error',
      comment: 'Records are plain data: no platform, store, service or screen.',
      from: { path: '^src/entity/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(platform|db|util|ring|page|widget)/' },
    },
    {
      name: 'services-know-no-screen',
      severity: 'error',
      comment: 'Services and stores are driven by screens, not the other way round; start-up wires them together.',
      from: { path: '^src/(util|ring|db)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(page|widget)/' },
    },
    {
      name: 'widgets-know-no-screen',
      severity: 'error',
      comment: 'Shared controls are used by screens, never the reverse.',
      from: { path: '^src/widget/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/page/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-e2e|android|ios|coverage|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      // Metro picks a platform file by its suffix; either one stands for the module here.
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    skipAnalysisNotInRules: true,
  },
};
