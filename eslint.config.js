/*
 * Assembles the flat lint settings for the repository: ignored folders first, then the recommended
 * JavaScript and TypeScript rules, then entries for TypeScript sources and plain scripts, and last
 * the import rules that layerFence() returns.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { layerFence } from './scripts/layers.mjs';

/**
 * Order matters: when several entries match a file and set the same rule, the later one wins.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      '.tmp',
      'node_modules',
      'data/**',
      '.cache',
      'test-results',
      'playwright-report',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  // Imports point one way: app -> features -> ui -> core -> storage -> platform.
  ...layerFence(),
);
