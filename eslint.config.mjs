// One lint configuration for the four workspaces: the recommended rules of ESLint and of
// typescript-eslint with type information (each file checked against its workspace's tsconfig),
// and the rules of hooks for the client's views.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The rules of hooks without their one complaint about names such as `_SearchResults`: views
 * private to their module start with an underscore, which the plain rule takes for a function that
 * is neither a component nor a hook. Inside such a view the order of hook calls is then not
 * checked; everywhere else the rule is whole.
 */
const rulesOfHooks = reactHooks.rules['rules-of-hooks'];
const privateComponentsToo = {
  meta: rulesOfHooks.meta,
  create(context) {
    const report = (descriptor) => {
      const text = descriptor.message ?? '';
      if (/ in function "_[A-Z][A-Za-z0-9]*" that is neither a React function component/.test(text)) return;
      context.report(descriptor);
    };
    return rulesOfHooks.create(Object.create(context, { report: { value: report } }));
  },
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      '**/dist-native/',
      'panel/data/',
      'panel/uploads/',
      '**/test-results/',
      '**/playwright-report/',
      '**/.screenshots/',
      'bench/tmp/',
      'app/public/',
      'app/android/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Names starting with an underscore are kept on purpose (private members, ignored arguments).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Route handlers and implementations of async interfaces are async by contract, awaiting or not.
      '@typescript-eslint/require-await': 'off',
      // A view's event handler may start async work; what it returns is not read.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}', 'bench/ref-*/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks, local: { rules: { 'rules-of-hooks': privateComponentsToo } } },
    rules: {
      'local/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // One import style: `@/` for anything outside a file's own folder, `./` within it.
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*'], message: 'Import from outside this folder with `@/`.' }] }],
    },
  },
  {
    // Debug output has one way out, `logError` of `core/log.ts`.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/log.ts', 'app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['app/test/**/*.{ts,tsx}'],
    ignores: ['app/test/panel.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../src/*', '../../*'], message: "Import the client's sources with `@/`." }] },
      ],
    },
  },
  {
    // Tests read replies as the JSON they are; typing every field there would only restate them.
    files: ['**/test/**/*.{ts,tsx}', '**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      // a reply's shape is asserted where it is read (`res.json() as {...}`)
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
  },
  {
    // Plain scripts and this file: no type information to check against.
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
);
