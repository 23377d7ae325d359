// Lint rules for the app, its tests, the benchmark and the demo server. Formatting is Prettier's alone.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'android/',
      'ios/',
      'test-results/',
      'screenshots/',
      'public/',
      '.dbg/',
      '.tmp/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      // Screens open one another through the flow; an import cycle means a screen reached for another directly.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The rooms of core/ and what each may import (each room's README says why): core/ imports nothing of the
    // screens; net/ and device/ nothing of the rooms that draw; a11y/ nothing of ui/, and of nav/ only the page
    // model; ui/ of nav/ only the page model.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: [
                './src/guest',
                './src/user',
                './src/data',
                './src/kuisionerdonor',
                './src/main.tsx',
                './src/flow.tsx',
                './src/splashScreen.tsx',
                './src/updateapp.tsx',
              ],
              message: 'core/ serves the screens and never imports them.',
            },
            {
              target: ['./src/core/net', './src/core/device'],
              from: ['./src/core/ui', './src/core/nav', './src/core/a11y'],
              message: 'net/ and device/ know nothing of drawing or navigation.',
            },
            { target: './src/core/a11y', from: './src/core/ui', message: 'a11y/ sits below the widgets.' },
            // The toolkit's page model (nav/pages.ts, which imports nothing of core/) is there for the rooms below.
            {
              target: './src/core/a11y',
              from: './src/core/nav',
              except: ['./pages.ts'],
              message: 'a11y/ sits below the navigation: of it, only the page model.',
            },
            {
              target: './src/core/ui',
              from: './src/core/nav',
              except: ['./pages.ts'],
              message: 'ui/ sits below the navigation: of it, only the page model.',
            },
            {
              target: './src/core/nav/pages.ts',
              from: ['./src/core/a11y', './src/core/ui', './src/core/net', './src/core/device'],
              message: 'The page model imports nothing of core/: the rooms below the navigation ask it.',
            },
            {
              target: './src/core/nav/pages.ts',
              from: './src/core/nav',
              except: ['./pages.ts'],
              message: 'The page model imports nothing of core/: the rooms below the navigation ask it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/net/**/*.{ts,tsx}', 'src/core/device/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', 'react/*', '@ionic/*'], message: 'net/ and device/ draw nothing.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  prettier,
);
