// Layer rules, checked by `npm run lint` for the device build (this file) and for the browser
// build (.dependency-cruiser.web.cjs), since each build resolves `name.web.ts` and
// `name.native.ts` its own way.
//
// From the top down, each layer imports only the layers below it:
//   the app shell (src/*.ts*) > screens (page/) > panels (panel/) > widgets (widget/) > models
//   > navigation, the service client (config/net/) and the cache (cache/, dao/) > records (bean/)
//   > local storage (storage/) > platform services (platform/) > byte codecs (byte_codecs/).
// Beside them, theme, toast, texts, the JSON codec and utilities (common/, generated/, utils/)
// serve every layer and import none of the app's layers; app_constants.ts is such a leaf too.
const TEST_FILE = '\\.(test|fuzz\\.test)\\.tsx?$';
const TEST_KIT = '^src/testing/';
const HARNESS = [
  TEST_FILE,
  TEST_KIT,
  '^server/',
  '^e2e/',
  '^bench/',
  '^src/platform/[^/]+/fake\\.tsx?$',
];

const SHELL = '^src/(?!app_constants\\.ts$)[^/]+$';
const SCREENS = '^src/page/';
const PANELS = '^src/panel/';
const WIDGETS = '^src/widget/';
const MODELS = '^src/model/';
const NAVIGATION = '^src/navigation/';
const SERVICE = '^src/config/net/(?!bean/)';
const CACHE = '^src/(dao|cache)/';
const RECORDS = '^src/config/net/bean/';
const STORAGE = '^src/storage/';
const SHARED = '^src/(common|generated|utils)/';

// What the app ships: not tests, not the test toolkit.
const product = (path) => ({ path, pathNot: [TEST_FILE, TEST_KIT] });
const noImports = (name, from, to, comment) => ({
  name,
  severity: 'error',
  comment,
  from: product(from),
  to: { path: to },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that need each other cannot be read, loaded or tested one at a time.',
      from: {},
      to: { circular: true },
    },
    noImports(
      'models-import-no-ui',
      MODELS,
      [SHELL, SCREENS, PANELS, WIDGETS],
      'A model holds state and talks to the service; screens, panels and widgets observe it.',
    ),
    noImports(
      'ui-parts-import-no-screens',
      [PANELS, WIDGETS],
      [SHELL, SCREENS],
      'Panels and widgets are parts of screens; a screen hands them what they need.',
    ),
    noImports(
      'widgets-import-no-panels',
      WIDGETS,
      PANELS,
      'Panels are drawn with widgets; a widget knows no panel.',
    ),
    noImports(
      'navigation-imports-no-ui-or-models',
      NAVIGATION,
      [SHELL, SCREENS, PANELS, WIDGETS, MODELS, SERVICE, CACHE],
      'The route table names screens by route; the shell hands the router its screens.',
    ),
    noImports(
      'service-and-cache-import-no-models',
      [SERVICE, CACHE],
      [SHELL, SCREENS, PANELS, WIDGETS, MODELS, NAVIGATION],
      'The service client and the cache answer models; they never call back into them.',
    ),
    noImports(
      'records-import-no-service',
      RECORDS,
      [SHELL, SCREENS, PANELS, WIDGETS, MODELS, NAVIGATION, SERVICE, CACHE],
      'Records are the shapes the service sends; everything above reads them.',
    ),
    noImports(
      'storage-imports-no-layers',
      STORAGE,
      [SHELL, SCREENS, PANELS, WIDGETS, MODELS, NAVIGATION, SERVICE, CACHE, RECORDS],
      'Local storage keeps values for every layer and knows none of them.',
    ),
    noImports(
      'shared-code-imports-no-layers',
      SHARED,
      [SHELL, SCREENS, PANELS, WIDGETS, MODELS, NAVIGATION, SERVICE, CACHE, STORAGE],
      'Theme, texts, codecs and utilities serve every layer, so they can depend on none.',
    ),
    {
      name: 'platform-imports-no-app',
      severity: 'error',
      comment: 'A platform layer is handed what it needs (colours, texts, settings) by the app.',
      from: { path: '^src/platform/', pathNot: TEST_FILE },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/byte_codecs/'] },
    },
    {
      name: 'codecs-import-nothing',
      severity: 'error',
      comment: 'The byte codecs serve the platform layer and the development service alike.',
      from: { path: '^src/byte_codecs/', pathNot: TEST_FILE },
      to: { path: '^src/', pathNot: '^src/byte_codecs/' },
    },
    {
      name: 'platform-through-front-file',
      severity: 'error',
      comment:
        'A platform service is used through its front file (index.ts, or the one file of a ' +
        'small service), which picks the build and keeps the seam tests replace; its other ' +
        'files are its own.',
      from: { path: '^(src/|index\\.ts$)', pathNot: [TEST_FILE, TEST_KIT, '^src/platform/'] },
      to: {
        path: '^src/platform/',
        pathNot: [
          '^src/platform/[^/]+/index(\\.(web|native))?\\.tsx?$',
          '^src/platform/[^/]+\\.tsx?$',
        ],
      },
    },
    {
      name: 'platform-files-stay-in-their-service',
      severity: 'error',
      comment: 'Within platform/, one service reaches another through its front file too.',
      from: { path: '^src/platform/([^/]+)/', pathNot: TEST_FILE },
      to: {
        path: '^src/platform/[^/]+/',
        pathNot: ['^src/platform/$1/', '^src/platform/[^/]+/index(\\.(web|native))?\\.tsx?$'],
      },
    },
    {
      name: 'product-imports-no-test-code',
      severity: 'error',
      comment:
        'Tests, the test toolkit, fakes, the development service and benchmarks stay out of ' +
        'the app.',
      from: product(['^src/', '^index\\.ts$']),
      to: { path: HARNESS },
    },
    {
      name: 'product-imports-no-dev-dependency',
      severity: 'error',
      comment: 'What the app bundles must be a runtime dependency.',
      from: product(['^src/', '^index\\.ts$']),
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'server-imports-only-codecs',
      severity: 'error',
      comment:
        'The development service runs apart from the app; the byte codecs are the one piece ' +
        'both use, so that the service writes exactly what the client reads.',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/byte_codecs/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^dist/', '^bench/floor/', '^bench/web_cache/dist/', '^\\.expo/'] },
    // Type imports count: a type that points back up ties the layers together as much as a value
    // does, and a cycle through one still means the modules cannot be read one at a time. Types
    // the builds of a platform service share live in its types.ts for that reason.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
