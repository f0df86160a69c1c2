// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Inside the app each folder keeps to its lane: the pure rules import no other layer, the device
// adapters know nothing of services or state, services take callbacks rather than the store, the
// slices hold state only, and screens reach sagas only through dispatched actions. The files directly
// in App/ (App.tsx, RootContainer.tsx, CreateStore.ts, RehydrationService.ts, DefaultServices.ts) are
// the composition root that wires the layers together, and sit in no lane. Tests may import across.
const inApp = (...folders) => folders.map((folder) => `./App/${folder}`);
const appLanes = [
  {
    target: './App/Rules',
    from: inApp('Services', 'Store', 'Sagas', 'Screens', 'Components', 'Navigation', 'Platform'),
    message: 'App/Rules is pure: it imports no other layer of the app.',
  },
  {
    target: './App/Platform',
    from: inApp('Services', 'Store', 'Sagas', 'Screens'),
    message: 'Device adapters know nothing of services, state or screens.',
  },
  {
    target: './App/Services',
    from: inApp('Store', 'Sagas', 'Screens', 'Navigation'),
    message: 'Services take callbacks rather than the store, and name scenes through App/Rules/SceneKeys and the Navigator type.',
  },
  {
    target: './App/Store',
    from: inApp('Services', 'Sagas', 'Screens', 'Navigation'),
    message: 'Slices hold state only; the store is put together in App/CreateStore.ts.',
  },
  {
    target: inApp('Screens', 'Components'),
    from: './App/Sagas',
    message: 'Screens reach sagas only through dispatched actions; what they share lives in App/Services or App/Rules.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', '.data/*', 'e2e/.artifacts/*'],
  },
  {
    rules: {
      // Modules here export a value both by name and as default (`I18n`, `PersistConfig`) on purpose.
      'import/no-named-as-default': 'off',
      // The type-check already refuses a name a module does not export, and this rule parses every
      // imported module again to say the same.
      'import/namespace': 'off',
    },
  },
  {
    // jest.mock factories must use require(); they are hoisted above the imports.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Imports point one way: `common/` imports neither side, the app never imports the local backend,
    // the local backend never imports the app, and product code never imports test support.
    // Tests and tools reach across only through `testing/`.
    files: ['App/**', 'server/**', 'common/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './common', from: ['./App', './server', './testing'], message: 'common/ is neutral.' },
            { target: './App', from: './server', message: 'The app reaches the local backend only over its protocol.' },
            { target: './server', from: './App', message: 'The local backend never imports the app.' },
            {
              target: ['./App', './server', './common'],
              from: './testing',
              message: 'Product code never imports test support.',
            },
            ...appLanes,
          ],
        },
      ],
    },
  },
  {
    // Tests and tools may use test support.
    files: ['**/*.test.ts', '**/*.test.tsx', 'server/bench/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './common', from: ['./App', './server'], message: 'common/ is neutral.' },
            { target: './App', from: './server', message: 'App tests reach the local backend through testing/.' },
            { target: './server', from: './App', message: 'Server tests reach the app through testing/.' },
          ],
        },
      ],
    },
  },
  {
    // The local backend is a Node program: its settings are read from the environment at run time.
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
