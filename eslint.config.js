import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const SCREEN_FOLDERS = [
  'shell',
  'workspace',
  'documents',
  'printing',
  'masters',
  'stockkeeping',
  'accounting',
  'reporting',
];
const LAYERS =
  'Imports go down the house: src/data, then src/ui, then the screens, then src/shell (see the README Layout).';
// Imports are relative, so a forbidden folder is named by the climb to it: to src/ from a file under
// src/, to the top from e2e/, bench/ and server/.
const layers = (folder, forbidden) =>
  [1, 2, 3, 4].map((depth) => {
    const inSrc = folder.startsWith('src/');
    const climb = '../'.repeat(depth + folder.split('/').length - 1 - (inSrc ? 1 : 0));
    const names = forbidden.map((f) => (inSrc ? f.replace(/^src\//, '') : f));
    return {
      files: [`${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [{ group: names.flatMap((f) => [`${climb}${f}`, `${climb}${f}/**`]), message: LAYERS }],
          },
        ],
      },
    };
  });

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The layering of the house: data at the bottom, shared controls above it, the screens above
  // them, the shell on top; the server shares only data with the client.
  ...layers(
    'src/data',
    [...SCREEN_FOLDERS, 'ui', 'platform'].map((f) => `src/${f}`),
  ),
  ...layers(
    'src/ui',
    [...SCREEN_FOLDERS, 'platform'].map((f) => `src/${f}`),
  ),
  ...[...SCREEN_FOLDERS.filter((f) => f !== 'shell'), 'platform'].flatMap((f) =>
    layers(`src/${f}`, ['src/shell']),
  ),
  ...layers('bench', ['src/shell']),
  ...layers(
    'server',
    [...SCREEN_FOLDERS, 'platform', 'ui'].map((f) => `src/${f}`),
  ),
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
