// Layer rules, checked by `npm run lint`.
const TEST_FILE = '\\.(test|fuzz\\.test)\\.tsx?$';
const HARNESS = [
  '^src/testing/',
  '^server/',
  '^e2e/',
  '^bench/',
  '^src/platform/[^/]+/fake\\.tsx?$',
];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that need each other cannot be read, loaded or tested one at a time.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-imports-no-app',
      severity: 'error',
      comment: 'A platform layer is handed what it needs (colours, texts, settings) by the app.',
      from: { path: '^src/platform/', pathNot: TEST_FILE },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'product-imports-no-harness',
      severity: 'error',
      comment: 'Test toolkits, fakes, the development service and benchmarks stay out of the app.',
      from: { path: ['^src/', '^index\\.ts$'], pathNot: [TEST_FILE, '^src/testing/'] },
      to: { path: HARNESS },
    },
    {
      name: 'product-imports-no-dev-dependency',
      severity: 'error',
      comment: 'What the app bundles must be a runtime dependency.',
      from: { path: ['^src/', '^index\\.ts$'], pathNot: [TEST_FILE, '^src/testing/'] },
      to: { dependencyTypes: ['npm-dev'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^dist/', '^bench/floor/', '^\\.expo/'] },
    // Type-only imports vanish from the bundle, so they neither load nor form cycles.
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
