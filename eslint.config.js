// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { restrictedPathZones, deviceModules, notInHandlers, notInRules } = require('./eslint.rooms');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/**/testing/**'];
// Server and push data must not choose what kind of app opens.
const links = { message: "Links open through src/platform/openLink.ts, with the caller's list of schemes." };
// FlashList is for the phone; the browser's list is react-native-web's own, already downloaded.
const lists = {
  message: 'Long lists come from src/platform/virtualList, which leaves FlashList out of the web build.',
};
// A modal is drawn above the lock screen: the app's own hides while the lock is shown.
const modals = { message: 'Sheets and dialogs are drawn through src/components/Modal.tsx, which the lock hides.' };

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/.artifacts/*',
      'bench/.artifacts/*',
    ],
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
  // The layers of src/ import downwards only (docs/architecture.md). A test may import its
  // subject from anywhere.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: restrictedPathZones }],
      // Metro has no tree shaking: the kit's index would bring all of the kit into the initial bundle.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/auth/kit',
              allowTypeImports: true,
              message: 'Import the kit file that defines the name (types may come from the index).',
            },
          ],
        },
      ],
    },
  },
  // Device facilities are reached through src/platform/ only, and icons through the one widget
  // that hides them from assistive technology (the reusable kit hides its own).
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TESTS, 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', restrictedImports({ icons: true, modals: true })],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select|Version)$/]",
          message: 'Platform checks live in src/platform/ (a .web.ts variant or a value it exports).',
        },
        {
          selector: "CallExpression[callee.object.name='window'][callee.property.name='open']",
          message: links.message,
        },
      ],
    },
  },
  // The reusable kit draws its own icons and its country list (which the app leaves out while locked).
  {
    files: ['src/components/Icon.tsx', 'src/auth/kit/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', restrictedImports({ icons: false, modals: false })] },
  },
  {
    files: ['src/components/Modal.tsx'],
    rules: { 'no-restricted-imports': ['error', restrictedImports({ icons: true, modals: false })] },
  },
  // The pure rules know no React, screen or device; the event handlers are no hooks.
  {
    files: ['src/rules/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports({ icons: true, modals: true, banned: notInRules, why: 'A pure rule runs without React.' }),
      ],
    },
  },
  {
    files: ['src/handlers/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports({
          icons: true,
          modals: true,
          banned: notInHandlers,
          why: 'An event handler is no hook: hooks live in src/controllers/.',
        }),
      ],
    },
  },
]);

function restrictedImports({ icons: iconsToo, modals: modalsToo, banned = [], why = '' }) {
  const device = { message: 'Device facilities live in src/platform/.' };
  const icons = { message: 'Icons come from src/components/Icon.tsx, hidden from assistive technology.' };
  return {
    paths: [
      ...deviceModules.map((name) => ({ name, ...device })),
      { name: 'react-native', importNames: ['Linking'], ...links },
      ...(modalsToo ? [{ name: 'react-native', importNames: ['Modal'], ...modals }] : []),
      { name: '@shopify/flash-list', ...lists },
      ...(iconsToo ? [{ name: '@expo/vector-icons', ...icons }] : []),
      ...banned.map((name) => ({ name, message: why })),
    ],
    patterns: [
      ...deviceModules.map((name) => ({ group: [`${name}/*`], ...device })),
      { group: ['@shopify/flash-list/*'], ...lists },
      ...(iconsToo ? [{ group: ['@expo/vector-icons/*'], ...icons }] : []),
    ],
  };
}
