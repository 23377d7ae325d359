// Lint rules for the app, its tests, the benchmark and the demo server. Formatting is Prettier's alone.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import compat from 'eslint-plugin-compat';
import esx from 'eslint-plugin-es-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Syntax of ES2022 and later that the build lowers for the engines, or that all of them run (top-level await).
const lowered = new Set(
  [
    'arbitrary-module-namespace-names',
    'class-instance-fields',
    'class-private-fields',
    'class-private-methods',
    'class-static-block',
    'class-static-fields',
    'private-in',
    'top-level-await',
    'hashbang',
    'dynamic-import-options',
    'import-attributes',
    'json-modules',
    'trailing-dynamic-import-commas',
  ].map((name) => 'es-x/no-' + name),
);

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
    // screens; net/ and device/ nothing of the rooms that draw; a11y/ nothing of ui/ or nav/; ui/ nothing of nav/.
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
            {
              target: './src/core/a11y',
              from: ['./src/core/ui', './src/core/nav'],
              message: 'a11y/ sits below the widgets and the navigation.',
            },
            { target: './src/core/ui', from: './src/core/nav', message: 'ui/ sits below the navigation.' },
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
  {
    // The app's code runs in the engines .browserslistrc names. Web APIs are held to them by compat/compat; the
    // language's own built-ins that came after ES2021 (the last edition all of them have in full) by es-x, with the
    // types telling which object a method is called on. An API some engine lacks needs a fallback (then named under
    // `polyfills`) or a way around it. The syntax of those editions is lowered by the build (build.target).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { compat, 'es-x': esx },
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    settings: { lintAllEsApis: true, polyfills: [] },
    rules: {
      'compat/compat': 'error',
      ...Object.fromEntries(
        [2022, 2023, 2024, 2025].flatMap((year) =>
          Object.keys(esx.configs[`flat/no-new-in-es${year}`].rules)
            .filter((rule) => !lowered.has(rule))
            .map((rule) => [rule, 'error']),
        ),
      ),
    },
  },
  prettier,
);
