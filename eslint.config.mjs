// Lint that catches real faults; formatting is Prettier's, layout rules are tools/lint.mjs's.
import js from '@eslint/js';
import eslintReact from '@eslint-react/eslint-plugin';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const TESTS = [
  '**/*.test.{ts,tsx}',
  'jest.setup.ts',
  'e2e/**',
  'bench/**',
  'src/**/testing/**',
  'src/platform/fakes/**',
  'src/platform/**/fake.ts',
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', 'e2e/artifacts/', 'bench/out/', '.expo/', 'assets/', 'public/'] },
  {
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      // A warning, not a failure (tools/eslint.mjs): long functions are where the next fault hides.
      'max-lines-per-function': ['warn', { max: 80, skipBlankLines: true, skipComments: true, IIFEs: true }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      ...tseslint.configs.recommendedTypeChecked,
      reactHooks.configs.flat['recommended-latest'],
      eslintReact.configs['recommended-type-checked'],
    ],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // Metro bundles images, sounds and animations only through require().
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(json|webp|png|mp3)$'] }],
      // The reducer and the start machine switch over unions: a new case must be handled everywhere.
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      // `{count && <Row />}` draws a bare "0", which React Native refuses outside <Text>.
      '@eslint-react/no-leaked-conditional-rendering': 'error',
      // Style, not faults: async functions that fulfil an async interface without awaiting,
      // React 19's newer spellings of context, and ref names.
      '@typescript-eslint/require-await': 'off',
      '@eslint-react/no-use-context': 'off',
      '@eslint-react/no-context-provider': 'off',
      '@eslint-react/naming-convention-ref-name': 'off',
      '@eslint-react/naming-convention-context-name': 'off',
      '@eslint-react/no-unnecessary-use-prefix': 'off',
      '@eslint-react/no-forward-ref': 'off',
      '@eslint-react/no-children-count': 'off',
      '@eslint-react/no-clone-element': 'off',
      '@eslint-react/use-state': 'off',
      // react-hooks' rule already checks effect dependencies.
      '@eslint-react/exhaustive-deps': 'off',
      // The lists keyed by position here never reorder (an alert's buttons, phrase words, drawn shapes).
      '@eslint-react/no-array-index-key': 'off',
      // Components that arrive with a module loaded on demand are kept in state: they are stable.
      '@eslint-react/static-components': 'off',
      // Enum members from native modules' typings compare with the strings they stand for.
      '@typescript-eslint/no-unsafe-enum-comparison': 'off',
    },
  },
  {
    // The web start evaluates its libraries a task apart, which only a require() in a function can do.
    files: ['src/app/boot.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off', '@typescript-eslint/no-unsafe-return': 'off' },
  },
  {
    // Tests and their fakes poke at parsed JSON and mocks freely; the app's code may not.
    files: TESTS,
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      // `await act(() => …)` and mocks read off objects are how these tests are written.
      '@typescript-eslint/await-thenable': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      'max-lines-per-function': 'off',
    },
  },
  {
    // Jest's module registry: mock factories, isolated modules and modules loaded after a fake clock need a plain require().
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A test's describe() callback is its table of cases, not a function to split.
    files: ['**/*.test.{ts,tsx,mjs}', 'e2e/**', 'tools/**/*.test.mjs', 'relay/**/*.test.mjs'],
    rules: { 'max-lines-per-function': 'off' },
  },
);
