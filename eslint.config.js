/*
 * Assembles the repository's ESLint rules as one ordered list, in which a later entry overrides an
 * earlier one for the files both match. The shared presets come first, then the TypeScript rules,
 * the looser console rule for Node-side tools, and the import layering. Prettier's entry stays
 * last so that it can switch off formatting rules set before it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import { layering } from './eslint-rules/layering.js';

/**
 * An entry holding nothing but ignores applies to the whole run; the fixture trees are listed
 * because they break the import rules on purpose.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'coverage/**',
      '.e2e-artifacts/**',
      '.bench-artifacts/**',
      'eslint-rules/fixture/**',
      'eslint-rules/fixture-test-helpers/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: [
      'scripts/**/*.{js,mjs}',
      'dev-backend/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  ...layering({ root: import.meta.dirname }),
  prettier,
);
