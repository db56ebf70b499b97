/*
 * Lints the project in layers: the recommended JavaScript and TypeScript rules, then the hook
 * rules, then two import bans that keep shared code and the model layer apart from games, screens
 * and views. ESLint merges the entries that match a file in order, and a later setting of a rule
 * replaces an earlier one. The Prettier entry therefore stands last, where it switches off
 * formatting rules set before it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * A file such as src/common/player.ts matches both import bans and gets the second pattern list
 * alone, since one rule's options are not combined across entries.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-*',
      '.art-cache',
      '.generated',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Shared services and controls never import a game or a screen, so common/ loads without them.
    files: ['src/common/**/*.{ts,tsx}'],
    ignores: ['src/common/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/games/*', '**/games/**', '**/screens/*', '**/screens/**'] },
      ],
    },
  },
  {
    // The model layer never reaches into views, the canvas kit or the DOM libraries.
    files: [
      'src/common/persistence.ts',
      'src/common/player.ts',
      'src/common/team.ts',
      'src/common/moves.ts',
      'src/common/turns.ts',
      'src/common/scores.ts',
      'src/common/l10n/**/*.ts',
      'src/games/**/model.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'preact',
            'preact/*',
            'pixi.js',
            '*.tsx',
            '**/kit/*',
            '**/screens/*',
            '**/games/*',
          ],
        },
      ],
    },
  },
  prettier,
);
