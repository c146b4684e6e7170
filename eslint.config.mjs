// One lint configuration for the four workspaces: the recommended rules of ESLint and of
// typescript-eslint with type information (each file checked against its workspace's tsconfig),
// and the rules of hooks for the client's views.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: ['**/node_modules/', '**/dist/', 'panel/data/', 'panel/uploads/', '**/test-results/', '**/playwright-report/', '**/.screenshots/', 'bench/tmp/', 'app/public/'],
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
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}', 'bench/ref-*/**/*.tsx'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    // Plain scripts and this file: no type information to check against.
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
);
