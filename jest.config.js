// The date tests are written for China's time zone, whatever the machine's; set here, before any
// worker starts, so a bare `npx jest` agrees with the npm scripts.
process.env.TZ = 'Asia/Shanghai';

// One runner for the whole project. The client runs under the React Native preset; the
// development service and the browser tests run as plain Node.
const esmOnly = [
  '@noble',
  '@scure',
  'fast-check',
  'pure-rand',
  'content-disposition',
  'cookie',
].join('|');

const client = {
  displayName: 'client',
  preset: 'jest-expo',
  resolver: '<rootDir>/scripts/jest_resolver.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/bench/**/*.test.ts'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // As in the bundle, a JSON asset is required as its text.
  transform: { '/assets/json/[^/]+\\.json$': '<rootDir>/scripts/jest_text_assets.js' },
  // The library first: its clean-up then unmounts each test's screens before the console check.
  setupFilesAfterEnv: ['@testing-library/react-native', '<rootDir>/jest.console.ts'],
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|${esmOnly}))`,
  ],
};

const node = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/server/**/*.test.ts',
    '<rootDir>/plugins/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.console.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${esmOnly}))`],
};

const e2e = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${esmOnly}))`],
};

module.exports = {
  // Component and integration tests run real SQLite, real sockets and real timers; on a loaded
  // machine the default five seconds is too short for some of them.
  testTimeout: 30_000,
  // Time for a worker to end once the run is over. A worker that ran a few dozen files holds
  // close to 1 GB, and the system takes more than Jest's default half second to take a process
  // that large down, so it was killed ("failed to exit gracefully") although nothing was left
  // open. A worker that something holds open still never exits, and is still reported.
  workerGracefulExitTimeout: 5_000,
  projects: process.env.QUORRIN_E2E ? [e2e] : [client, node],
};
