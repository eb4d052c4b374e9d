/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device libraries: only their platform/<facility> implementation imports them.
const DEVICE_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  '@react-native-community/netinfo',
  '@react-native-picker/picker',
  'expo-application',
  'expo-asset',
  'expo-constants',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'expo-font',
  'expo-image',
  'expo-notifications',
  'expo-secure-store',
  'expo-sqlite',
  'pdfjs-dist',
  'react-native-blob-util',
  'react-native-pdf',
  'react-native-toast-message',
  'react-native-version-check',
];

const PHONE_ONLY_IMPORTS = [
  { name: '@expo/vector-icons', message: 'Import one family at a time: @expo/vector-icons/<Family>.' },
  { name: 'react-native-gesture-handler', message: 'Phones only: use platform/gestureRoot.' },
  { name: 'react-native-reanimated', message: 'Keeps the animation library out of the web bundle.' },
];

const UI = ['./screens', './components'];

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
    // TypeScript checks a namespace's members itself, and this rule's second parse of every
    // imported module costs a third of the lint run.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
  },
  {
    // Assets and fonts are loaded with require() by the bundler.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The package root pulls in every icon family's glyph map; the gesture handler and the
    // animation library stay on phones only (platform/gestureRoot).
    rules: {
      'no-restricted-imports': ['error', { paths: PHONE_ONLY_IMPORTS }],
    },
  },
  {
    // The layers (ARCHITECTURE.md): shell and UI over services over platform. Tests reach in
    // wherever they need to.
    ignores: ['**/__tests__/**', 'e2e/**', 'scripts/**', 'server/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: ['./app', './index.ts', ...UI],
              from: ['./platform/**/*'],
              except: ['**/platform/*/index.ts', '**/platform/*/types.ts'],
              message: "Import the facility's contract, @/platform/<facility> (or its types); each bundler picks the implementation.",
            },
            {
              target: ['./services'],
              from: ['./platform/**/*.web.ts', './platform/**/*.web.tsx', './platform/**/*.native.ts', './platform/**/*.native.tsx'],
              message: "Import the facility's contract, @/platform/<facility>; each bundler picks the implementation.",
            },
            {
              target: UI,
              from: ['./platform/database', './platform/keyValue', './platform/files', './services/localStore'],
              message: 'UI never touches device storage: go through a service.',
            },
            {
              target: UI,
              from: DEVICE_LIBRARIES.map((name) => `./node_modules/${name}`),
              message: 'A device library is used behind its platform/<facility> contract.',
            },
            { target: './services', from: UI, message: 'Services serve the UI and never import it.' },
            { target: './platform', from: ['./screens', './components', './services'], message: 'The platform layer imports no layer above it.' },
          ],
        },
      ],
    },
  },
  {
    // Platform differences live in platform/ (a facility's contract) or in sibling
    // .web/.native/.ios files, not in branches of a screen.
    files: ['screens/**/*.ts', 'screens/**/*.tsx', 'components/**/*.ts', 'components/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...PHONE_ONLY_IMPORTS,
            {
              name: 'react-native',
              importNames: ['Platform', 'Alert', 'I18nManager'],
              message: 'A platform difference goes behind platform/<facility> or into sibling .web/.native/.ios files.',
            },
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
