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
]);
