// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', '.data/*', 'e2e/.artifacts/*'],
  },
  {
    rules: {
      // Modules here export a value both by name and as default (`I18n`, `PersistConfig`) on purpose.
      'import/no-named-as-default': 'off',
    },
  },
  {
    // jest.mock factories must use require(); they are hoisted above the imports.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'App/TestSupport/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The local backend is a Node program: its settings are read from the environment at run time.
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
