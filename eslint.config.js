// Flat config shared by every workspace.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/web-build/**',
      '**/.expo/**',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'app/public/**',
      'bench/out/**',
      'coverage/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    // Code in app/ reaches another folder through its alias (@/, @test/, @assets/), never by climbing.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: 'app/tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json', '.web.ts', '.web.tsx'] },
      },
    },
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../../../*', '../../../**'], message: 'Use the @/ alias.' }] },
      ],
      // Imported as a value, these would be fetched with the app's start.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...['zod', 'zod/mini', 'zod/v4', 'zod/v4/mini'].map((name) => ({
              name,
              allowTypeImports: true,
              message: 'Build schemas with lazySchema from @/core/helpers/schema_library.',
            })),
            {
              name: '@shopify/flash-list',
              allowTypeImports: true,
              message: 'Use LazyFlashList from @/core/ui_kit/lists/lazy_flash_list.',
            },
            {
              name: 'expo-image',
              allowTypeImports: true,
              message: 'Use Image from @/core/ui_kit/images/lazy_image.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may name the libraries the shipped code fetches on first need.
    files: ['app/**/*.test.ts', 'app/**/*.test.tsx', 'app/test/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // Browser tests take test and expect from the shared fixture, which fails a test on any console
    // output; a test that must watch the console itself says so with an inline exception.
    files: ['e2e/tests/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import test and expect from '../support/test'.",
            },
          ],
        },
      ],
    },
  },
]);
