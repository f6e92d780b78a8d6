// Lint rules for the whole repository: typescript-eslint's recommended set and no import cycles.
// Formatting is left alone on purpose.
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'data/', 'test-results/', '.tmp/'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    settings: {
      // Dependencies are parsed as TypeScript too; without it a cycle through .ts files goes unseen.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // Shared rules live in the shell and the printer layer; they never reach into a screen's folder.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: ['./app/shell', './app/printer'].map((target) => ({
            target,
            from: ['./app/order', './app/setting', './app/report', './app/contact', './app/components', './app/js'],
            message: 'Shared modules do not import from a page folder.',
          })),
        },
      ],
      // A leading underscore marks a value left out on purpose (a dropped field, an unused argument).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'test/**', 'server/test-app.ts', 'bench/**'],
    // Tests and their harnesses poke at loosely shaped replies and at the pages' globals.
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
