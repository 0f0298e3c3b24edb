import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/**
 * The layers of the app, lowest first. A folder imports from its own layer
 * and the layers below it, never from one above; `src/app` assembles the rest.
 */
const LAYERS = [
  ['src/entity', 'src/platform'],
  ['src/net'],
  ['src/util', 'src/i18n'],
  ['src/base'],
  ['src/ui'],
  ['src/app'],
];

/**
 * Gives each folder one zone that forbids the folders of all higher layers. For src/net that is
 * src/util, src/i18n, src/base, src/ui and src/app. The top layer has nothing above it and yields
 * no zone, and folders of the same layer may import each other.
 */
const layerZones = LAYERS.flatMap((layer, i) => {
  const above = LAYERS.slice(i + 1).flat();
  return above.length === 0
    ? []
    : layer.map((folder) => ({
        target: `./${folder}`,
        from: above.map((f) => `./${f}`),
        message: `${folder} sits below ${above.join(', ')}: move the shared piece down or hand it in.`,
      }));
});

/** The stand-in shares only the records and the API paths with the app; the app never imports it. */
const standInZones = (testFiles) => [
  {
    target: './server',
    from: './src',
    except: testFiles ? ['./entity', './net', './test_support'] : ['./entity', './net/api_config.ts'],
    message: testFiles
      ? 'stand-in tests read answers with the records, the client and the test generators only.'
      : 'the stand-in shares only src/entity and the API paths with the app.',
  },
  { target: './src', from: './server', message: 'the app never imports the stand-in.' },
];

/**
 * Used both to leave tests out of the layer limits and to give them their own zones. Both lists
 * must agree, because a later entry replaces a rule's options instead of merging them.
 */
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

/**
 * The entry holding only ignores applies to the whole run. The one that turns no-console off must
 * stay after the one that turns it on.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-test',
      'dist-bench',
      'dist-bench-pages',
      'dist-test-large',
      'dist-*',
      'node_modules',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info', 'debug'] }],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests may wire the layers together as the app's start does.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: TEST_FILES,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...layerZones, ...standInZones(false)] },
      ],
    },
  },
  {
    files: TEST_FILES,
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: standInZones(true) }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['scripts/**', 'server/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
