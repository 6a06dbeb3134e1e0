import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Packages that only the platform layer may import. */
const platformPackages = {
  group: ['@capacitor/*', '@capacitor-*/*', '@capawesome/*', 'capacitor-*', 'firebase/*'],
  message: 'Reach platform facilities through src/platform/services.',
};

/** A pattern forbidding imports of the app's own folders (and root modules) named in `names`. */
function higherLayers(names, layer) {
  return {
    regex: `^(\\.{1,2}/)+(${names.join('|')})(/|$)`,
    message: `Imports run one way: screens → widgets/providers → database/utils → platform; ${layer} may not import this.`,
  };
}

/**
 * Imports run one way, screens → widgets/providers → database/utils/navigation → platform, so
 * that a lower layer never reaches up. The debug log imports nothing and serves every layer.
 */
function layerRules() {
  const layers = [
    {
      files: ['src/widgets/**', 'src/providers/**'],
      above: ['screens', 'my_app', 'main'],
      name: 'a widget or provider',
    },
    {
      files: ['src/database/**', 'src/utils/**', 'src/navigation/**', 'src/models/**'],
      above: ['screens', 'widgets', 'providers', 'my_app', 'main'],
      name: 'the store, navigation and utilities',
    },
    {
      files: ['src/platform/**'],
      above: [
        'screens',
        'widgets',
        'providers',
        'database',
        'navigation',
        'models',
        'utils/(?!log$)[a-z_]+',
        'my_app',
        'main',
      ],
      name: 'the platform layer',
    },
  ];
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/platform/**'],
      rules: { 'no-restricted-imports': ['error', { patterns: [platformPackages] }] },
    },
    ...layers.map(({ files, above, name }) => ({
      files: files.map((folder) => `${folder}/*.{ts,tsx}`),
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              ...(files.includes('src/platform/**') ? [] : [platformPackages]),
              higherLayers(above, name),
            ],
          },
        ],
      },
    })),
  ];
}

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
  ...layerRules(),
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.{mjs,ts}', '*.config.{js,ts}', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
