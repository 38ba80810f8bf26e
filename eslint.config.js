// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { restrictedPathZones, deviceModules } = require('./eslint.rooms');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/**/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'e2e/.artifacts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  // The rooms of src/ import downwards only (docs/architecture.md). A test may import its
  // subject from anywhere.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: restrictedPathZones }],
    },
  },
  // Device facilities are reached through src/platform/ only.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TESTS, 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: deviceModules.map((name) => ({ name, message: 'Device facilities live in src/platform/.' })),
          patterns: deviceModules.map((name) => ({
            group: [`${name}/*`],
            message: 'Device facilities live in src/platform/.',
          })),
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select|Version)$/]",
          message: 'Platform checks live in src/platform/ (a .web.ts variant or a value it exports).',
        },
      ],
    },
  },
]);
