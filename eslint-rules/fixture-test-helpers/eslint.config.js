import tseslint from 'typescript-eslint';
import { layering } from '../layering.js';

// A tree in which production modules import test helpers, linted by the test of that rule.
export default [
  { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } },
  ...layering({ root: import.meta.dirname }),
];
