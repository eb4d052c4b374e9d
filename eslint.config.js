const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.data/*', 'test-results/*', 'playwright-report/*', '.expo/*', 'public/pdfjs/*'],
  },
  {
    // The offline shell's service worker runs in the worker's own scope.
    files: ['public/sw.js'],
    languageOptions: { globals: { self: 'readonly', caches: 'readonly', importScripts: 'readonly', fetch: 'readonly', URL: 'readonly', Headers: 'readonly', Response: 'readonly' } },
  },
  {
    // Assets and fonts are loaded with require() by the bundler.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The package root pulls in every icon family's glyph map; the gesture handler and the
    // animation library stay on phones only (platform/gestureRoot).
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: 'Import one family at a time: @expo/vector-icons/<Family>.' },
            { name: 'react-native-gesture-handler', message: 'Phones only: use platform/gestureRoot.' },
            { name: 'react-native-reanimated', message: 'Keeps the animation library out of the web bundle.' },
          ],
        },
      ],
    },
  },
  {
    // A screen names its route, so a navigate to a missing route or with a wrong parameter, or a
    // misread parameter, is a type error: `useNavigation<StackNavigation<'Login'>>()`,
    // `useRoute<StackRoute<'Login'>>()` (app/navigation/routes.ts).
    files: ['app/**/*.tsx', 'components/**/*.tsx', 'screens/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name=/^use(Navigation|Route)$/] > TSTypeParameterInstantiation > TSAnyKeyword",
          message: "Name the screen's route: useNavigation<StackNavigation<'Route'>>(), useRoute<StackRoute<'Route'>>().",
        },
        {
          selector: "CallExpression[callee.name='useRoute']:not([typeArguments])",
          message: "Name the screen's route: useRoute<StackRoute<'Route'>>().",
        },
      ],
    },
  },
  {
    files: ['platform/gestureRoot/index.native.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
