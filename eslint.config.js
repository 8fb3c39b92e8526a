const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    // Build configuration runs in node and reads the build's environment by name.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Imports point one way: a runtime import cycle fails the lint (type-only imports aside).
    // The resolver knows the platform files, so an import of "./x" reaches x.web.ts or
    // x.native.ts when there is no x.ts.
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      'import/resolver': {
        node: {
          extensions: [
            '.ts',
            '.tsx',
            '.web.ts',
            '.web.tsx',
            '.native.ts',
            '.native.tsx',
            '.js',
            '.jsx',
          ],
        },
      },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Two cycles inside one folder are allowed: the native channel and its phone adapter share
    // the channel names, the dialog picker and its special dialogs are one kit. Every other
    // file of a cycle still reports it, so a cycle that leaves these folders fails.
    files: [
      'src/platform/native_channel/index.ts',
      'src/platform/native_channel/native_channel.native.ts',
      'src/ui/widget/dialog/dialog_picker.tsx',
      'src/ui/widget/dialog/special_dialogs.tsx',
    ],
    rules: { 'import/no-cycle': 'off' },
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'info', 'debug'] }],
    },
  },
]);
