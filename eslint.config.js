const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.data/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    // Assets and fonts are loaded with require() by the bundler.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
