// Two projects: the app under the Android preset, and Node for the local
// backend, the edge-function handlers and the database tests.
process.env.TZ = 'Europe/Paris';

const { freeWorkers } = require('./jest/workers');

const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
  '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
};

module.exports = {
  testTimeout: 30000,
  // A `--maxWorkers` on the command line still wins.
  maxWorkers: freeWorkers(),
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest/app-environment.js',
      // jest/ holds the tests of the runner's own set-up: the hooks' time limit
      // is tried in both projects, the rest in Node's.
      roots: ['<rootDir>/src', '<rootDir>/jest'],
      // The preset's own patterns, and every set-up test but the one both
      // projects share: a new one under jest/ is Node's alone.
      testPathIgnorePatterns: ['/node_modules/', '/__rsc_tests__/', '<rootDir>/jest/(?!hook-time-limit\\.test\\.ts$)'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/setup-app.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/hook-time-limit.ts', '<rootDir>/jest/setup-app-hooks.ts'],
      // The data tests' local backends, started and stopped by the run's main
      // process: the shared one when the first test file asks, and one for each
      // file of the AI features.
      globalSetup: '<rootDir>/jest/app-backend.setup.js',
      globalTeardown: '<rootDir>/jest/app-backend.teardown.js',
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@noble/.*|react-native-android-widget|standard-navigation))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/local-backend', '<rootDir>/supabase', '<rootDir>/scripts', '<rootDir>/jest'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/setup-node.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/hook-time-limit.ts'],
      // The migrated databases are prepared once per run; each test file
      // works on a copy of its own.
      globalSetup: '<rootDir>/jest/node-databases.setup.ts',
      globalTeardown: '<rootDir>/jest/node-databases.teardown.ts',
      transform: { '\\.[cm]?[jt]sx?$': '<rootDir>/jest/node-transform.js' },
      transformIgnorePatterns: ['node_modules/(?!(jose|@electric-sql)/)'],
    },
  ],
};
