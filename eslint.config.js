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
import { readdirSync, readFileSync } from 'node:fs';

const fromRoot = (path) => new URL(path, import.meta.url);

const coreRooms = readdirSync(fromRoot('src/core'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
// What each room of src/core/ may import of the others, as the last column of the table in src/core/README.md says
// ("`net/`, `device/`", "nothing of the other rooms", "every other room"); a room may also be given one file of
// another ("of `nav/` only `nav/pages.ts`"), the rest of that room staying refused. A room the table does not name
// fails lint.
const roomTable = readFileSync(fromRoot('src/core/README.md'), 'utf8')
  .split('\n')
  .map((line) => /^\| `(\w+)\/` \|.*\| ([^|]+) \|$/.exec(line))
  .filter((row) => row !== null);
const roomImports = Object.fromEntries(
  roomTable.map(([, room, may]) => [
    room,
    /every other room/.test(may)
      ? coreRooms.filter((other) => other !== room)
      : [...may.matchAll(/`(\w+)\/`/g)].map((m) => m[1]),
  ]),
);
/** The single files a room may take of a room it is otherwise refused: room -> other room -> files. */
const roomFiles = Object.fromEntries(
  roomTable.map(([, room, may]) => [
    room,
    [...may.matchAll(/`(\w+)\/([\w.]+)`/g)].reduce(
      (files, [, other, file]) => ({ ...files, [other]: [...(files[other] ?? []), `./${file}`] }),
      {},
    ),
  ]),
);
for (const room of coreRooms) {
  if (!(room in roomImports)) throw new Error(`src/core/README.md: say what ${room}/ may import`);
}
// Each room is refused the rooms it does not name (nav/ names them all), each one a zone of its own so that a file
// the room is given stays open.
const roomZones = Object.entries(roomImports).flatMap(([room, allowed]) => {
  const given = roomFiles[room] ?? {};
  const message = allowed.length
    ? `${room}/ imports only ${allowed.map((other) => `${other}/`).join(', ')} of core's rooms (src/core/README.md).`
    : `${room}/ imports nothing of core's other rooms (src/core/README.md).`;
  return coreRooms
    .filter((other) => other !== room && !allowed.includes(other))
    .map((other) => ({
      target: `./src/core/${room}`,
      from: `./src/core/${other}`,
      ...(given[other] && { except: given[other] }),
      message: given[other] ? `${message} Of ${other}/, only ${given[other].join(', ')}.` : message,
    }));
});
// A file given to the rooms below its own imports nothing of core/ itself, so that no cycle runs through it.
const givenFiles = [
  ...new Set(
    Object.values(roomFiles).flatMap((given) =>
      Object.entries(given).flatMap(([other, files]) => files.map((f) => `${other}/${f.slice(2)}`)),
    ),
  ),
];
const givenZones = givenFiles.map((file) => ({
  target: `./src/core/${file}`,
  from: './src/core',
  except: [`./${file}`],
  message: `${file} imports nothing of core/: rooms below its own take it (src/core/README.md).`,
}));
// Everything of src/ outside core/: the screens' folders and the app's root modules.
const screenPaths = readdirSync(fromRoot('src'))
  .filter((name) => name !== 'core')
  .map((name) => `./src/${name}`);
// The toolkit components that ui/ wraps (src/core/ui/ion*.ts export them under the toolkit's own names).
const wrappedComponents = readdirSync(fromRoot('src/core/ui'))
  .filter((name) => /^ion\w*\.tsx?$/.test(name))
  .flatMap((name) =>
    [...readFileSync(fromRoot(`src/core/ui/${name}`), 'utf8').matchAll(/^export const (Ion\w+)/gm)].map((m) => m[1]),
  );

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
    // The rooms of core/ and what each may import, as each room's README says: every room is refused the rooms it
    // does not name, and core/ is refused everything of src/ that lies outside it (the screens).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: screenPaths,
              message: 'core/ serves the screens and never imports them.',
            },
            ...roomZones,
            ...givenZones,
          ],
        },
      ],
    },
  },
  {
    // Screens (and nav/) take a toolkit component through ui/ wherever ui/ wraps it: the wrapper is built from the
    // component's own module, so the component comes with the screens that use it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: wrappedComponents,
              message: 'ui/ wraps this component (src/core/ui/ion*.ts): import it from there.',
            },
          ],
        },
      ],
    },
  },
  {
    // Later than the screens' rule, so that it replaces it here: net/ and device/ take no toolkit component at all.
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
