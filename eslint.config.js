import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const engineOnlyInPlatform = { name: 'electron', message: 'Only src/main/platform may reach the engine.' };
// Imported by name, the library's namespace object keeps all of it (every locale) in the bundle.
const schemasThroughOneModule = ['zod', 'zod/mini', 'zod/v4', 'zod/locales'].map((name) => ({
  name,
  message: "Import schemas as a namespace from src/main/common/zod.js (`import * as z from '.../common/zod.js'`).",
}));
const assertionWithMessage = "Give assert() and assert.ok() a message: without one, Node 20 rebuilds it from the test's source, which can take minutes and end the file at its time limit instead.";

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'build/', '.data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // An import of types alone is written `import type`, so the layout rules tell it from a run-time tie.
      '@typescript-eslint/no-import-type-side-effects': 'error',
      'no-restricted-imports': ['error', { paths: [engineOnlyInPlatform, ...schemasThroughOneModule] }],
    },
  },
  {
    // The one module that sets the schema library up.
    files: ['src/main/common/zod.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [engineOnlyInPlatform] }] },
  },
  {
    // CommonJS files (the layout rules and their floors) have no other way to load a module.
    files: ['**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['test/**', '**/*.test.{ts,mts,js,mjs}'],
    rules: {
      'no-restricted-syntax': ['error',
        { selector: "CallExpression[callee.name='assert'][arguments.length=1]", message: assertionWithMessage },
        { selector: "CallExpression[callee.object.name='assert'][callee.property.name='ok'][arguments.length=1]", message: assertionWithMessage },
      ],
    },
  },
  {
    files: ['src/main/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/main/state/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['node:*', 'fs', 'path', 'crypto', 'os', 'child_process'], message: 'State code is bundled into pages: no Node-only imports.' }],
        paths: [engineOnlyInPlatform, ...schemasThroughOneModule],
      }],
    },
  },
);
