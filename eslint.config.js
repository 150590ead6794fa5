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
    'kit',
    'backend/supabase.ts',
    'backend/database.types.ts',
    'backend/testing', // the backend client of the data modules' tests
    'ai',
    'session/AuthProvider.tsx', // useAuth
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

const SUBSYSTEMS = Object.keys(SERVED);
const boundaryZones = SUBSYSTEMS.flatMap((target) =>
  SUBSYSTEMS.filter((from) => from !== target).map((from) =>
    target === 'foundation'
      ? { target: `./src/${target}`, from: `./src/${from}`, message: 'The foundation imports no other subsystem.' }
      : {
          target: `./src/${target}`,
          from: `./src/${from}`,
          except: SERVED[from].map((served) => `./${served}`),
          message: `Only what ${from} serves may be imported from it (eslint.config.js lists it).`,
        },
  ),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'android/*', '.local-data/*', 'coverage/*'],
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: boundaryZones }],
      'import/no-cycle': 'error',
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
