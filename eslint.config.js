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
    languageOptions: { globals: { self: 'readonly', caches: 'readonly', fetch: 'readonly', URL: 'readonly', Headers: 'readonly', Response: 'readonly' } },
  },
  {
    // Assets and fonts are loaded with require() by the bundler.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
