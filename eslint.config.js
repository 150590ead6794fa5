// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'android/*', '.local-data/*', 'coverage/*'],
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
