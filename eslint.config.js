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
    // A lazily imported module (import()) loads after its importer has run: no cycle at load.
    rules: {
      'import/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  },
  {
    // Cycles inside one folder are allowed: a phone seam's index and its adapters share the
    // seam's names, and the dialog picker and its special dialogs are one kit. Every other
    // file of a cycle still reports it, so a cycle that leaves such a folder fails.
    files: [
      'src/platform/*/index.ts',
      'src/platform/*/*.native.ts',
      'src/platform/*/*.web.ts',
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
