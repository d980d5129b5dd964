/*
 * Sets the lint rules as a list of entries, where a later entry overrides an earlier one for the
 * files both match. The shared presets come first, with type information taken from the project's
 * TypeScript configuration; entries for React hooks, layer direction, the season's single writer
 * and the specs' imports follow. The last one turns the type-checked rules off for plain
 * JavaScript.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/lint/layers.js';

/**
 * Order matters here: moved before the strict preset, the closing entry would no longer switch the
 * typed rules off for .js files. An entry with ignores alone leaves those folders out of the whole
 * run, while ignores beside files, as in the season entry, exempts a path from that entry only.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', '.reports'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // The layers and their one direction: see the README's "Architecture".
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'bench/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: {
      'layers/one-way': [
        'error',
        {
          src: `${import.meta.dirname}/src`,
          server: `${import.meta.dirname}/server`,
          bench: `${import.meta.dirname}/bench`,
        },
      ],
    },
  },
  {
    // The season has one writer, the season controller; everything else only reads it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/seasonThemeController.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "AssignmentExpression > MemberExpression.left[object.name='Season'][property.name='current']",
          message: 'Put a season in force through SeasonThemeController (putInForce in tests).',
        },
      ],
    },
  },
  {
    // Every spec runs on the shared fixture: its own stand-in per worker and the problem watch.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              message: "Import test and expect from './fixtures' (e2e/fixtures.ts).",
            },
          ],
        },
      ],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
