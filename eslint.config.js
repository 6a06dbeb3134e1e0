/*
 * Puts together ESLint's flat configuration, where entries apply in order and a later one
 * overrides an earlier one for the same rule. The TypeScript entry sets the common rules, and the
 * entries after it add import limits for `src`, a ban on spying on the debug log in unit tests,
 * and Node globals for scripts, configs and browser tests. `prettier` switches off rules that
 * clash with the formatter, so it has to stay last.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import importDirection from './scripts/lint/import_direction.mjs';

/** Packages that only the platform layer may import. */
const platformPackages = {
  group: ['@capacitor/*', '@capacitor-*/*', '@capawesome/*', 'capacitor-*', 'firebase/*'],
  message: 'Reach platform facilities through src/platform/services.',
};

/**
 * An entry with `ignores` alone excludes those folders from linting altogether. Beside `files`,
 * `ignores` narrows just its own entry: `src/platform` may import the platform packages but still
 * gets the other rules.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-harness',
      'android',
      'node_modules',
      'playwright-report',
      'test-results',
      'public',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.strict],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Utility classes with static operations only are how the app groups its helpers.
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformPackages] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { folio: importDirection },
    rules: { 'folio/import-direction': 'error' },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // A spy of its own would take the lines from the test setup, which checks them all.
          selector:
            "CallExpression[callee.object.name='vi'][callee.property.name='spyOn'][arguments.0.name='console'][arguments.1.value='debug']",
          message: 'The test setup captures the debug log: assert its lines with expectLogged.',
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.{mjs,ts}', '*.config.{js,ts}', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
