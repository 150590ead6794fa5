// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The app's subsystems and what each serves the others (paths under its
// folder). Anything else in a subsystem is its own: another subsystem
// importing it is a lint error. The foundation imports no other subsystem;
// what it needs from one reaches it through a prop, a provider or a
// registration wired in src/app, the composition root, which may import
// anything.
const SERVED = {
  foundation: [
    'theme', // useTheme, useThemedStyles, the tokens, Text, haptics, THEMES…
    'kit', // the components, and beside them useOneAtATime, useOnePerKey, useCooldown
    'lifecycle', // useIsMounted, useOnForeground, useLatestLoad
    'links', // openAddress, an outside address opened with the system
    'logging/logFailure.ts', // logFailure, the trace of a failure swallowed on purpose
    'shell/routeParams.ts', // firstParam, RouteParam
    'backend/supabase.ts',
    'backend/database.types.ts',
    'backend/BackendError.ts', // the data modules' error
    'backend/readAllPages.ts', // a read past the backend's cap on rows, page by page
    'backend/isUuid.ts', // whether a text from a link can be a row's key
    'backend/signOutOnDevice.ts', // a sign-out on this phone that holds offline
    'ai',
    'session/AuthProvider.tsx', // useAuth
    'session/AccountScope.tsx', // useAccountId, for the account-scoped providers
    'session/ProfileProvider.tsx', // useProfile
    'session/profile.ts', // ProfileRecord
    'preferences', // usePreferences, flushPreferences, LOCKED_BLOCKS
  ],
  pantry: [
    'model', // records, categories, zones, freshness, the date functions
    'data/products.ts', // ProductsError
    'inventory/index.ts',
    'inventory/InventoryProvider.tsx', // useInventoryContext
    'reminders', // the notification permission calls, cancelAll, the channel
    'widgets/syncWidgets.ts',
    'widgets/widgetData.ts',
    'home/ProductVisual.tsx',
    'home/ProductRow.tsx',
  ],
  shopping: [
    'list/ShoppingProvider.tsx', // useShopping
    'list/shoppingItem.ts', // ShoppingItemRecord, ShoppingItemDraft
    'essentials', // ESSENTIALS, EssentialStatus
    'store/storeReminder.ts',
  ],
  cooking: [],
  household: [],
};

// Test helpers live in folders named `testing` (beside the code they help
// test); these are the ones a subsystem lends the other subsystems' tests.
// Production code imports none of them (see below).
const TEST_SERVED = {
  foundation: [
    'testing', // deferred
    'backend/testing', // the data tests' backend and clients
    // 'theme/testing' (renderWithTheme) is served with the theme.
  ],
  pantry: ['testing'], // product and category fixtures
  shopping: ['testing'], // shopping item fixtures
  cooking: [],
  household: [],
};

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

const SUBSYSTEMS = Object.keys(SERVED);
const boundaryZones = (served) =>
  SUBSYSTEMS.flatMap((target) =>
    SUBSYSTEMS.filter((from) => from !== target).map((from) =>
      target === 'foundation'
        ? { target: `./src/${target}`, from: `./src/${from}`, message: 'The foundation imports no other subsystem.' }
        : {
            target: `./src/${target}`,
            from: `./src/${from}`,
            except: served[from].map((path) => `./${path}`),
            message: `Only what ${from} serves may be imported from it (eslint.config.js lists it).`,
          },
    ),
  );
const withTestHelpers = Object.fromEntries(SUBSYSTEMS.map((name) => [name, [...SERVED[name], ...TEST_SERVED[name]]]));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'android/*', '.local-data/*', 'coverage/*'],
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: boundaryZones(SERVED) }],
      'import/no-cycle': 'error',
    },
  },
  {
    // Tests and their helpers may also use the helpers other subsystems lend them.
    files: TEST_FILES.map((pattern) => `src/${pattern}`),
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: boundaryZones(withTestHelpers) }],
    },
  },
  {
    // Production code never reaches a test helper, nor the test set-up.
    files: ['src/**', 'local-backend/**', 'supabase/functions/**'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(testing|jest|e2e)(/|$)',
              message: 'Test helpers (folders named testing, jest/, e2e/) are for tests only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Node-side code: configs, scripts, the local backend, tests' set-up.
    files: ['*.js', 'jest/**', 'scripts/**', 'local-backend/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
    // The inlining of EXPO_PUBLIC_ variables concerns the app's bundle only.
    rules: { 'expo/no-dynamic-env-var': 'off', 'expo/no-env-var-destructuring': 'off' },
  },
  {
    // Edge functions run on Deno.
    files: ['supabase/functions/**'],
    languageOptions: { globals: { Deno: 'readonly' } },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
