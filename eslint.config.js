/*
 * Builds the lint configuration: general TypeScript rules, browser globals kept behind the
 * platform layer, and import limits between the app's folders. The limits come from a table of
 * layers, which small helpers turn into regular expressions and then into one config block per
 * folder and nesting depth. When several blocks match a file, the last one's options for a rule
 * replace the earlier ones, so each block must carry its full pattern list.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports run downwards only: each layer names the app folders it may reach through "@/", and a
// relative import may not climb out of its own top folder, so it cannot slip past the table.
const SHARED_HELPERS = [
  'shared/debug_log',
  'shared/broadcast_stream',
  'shared/hex',
  'shared/preferences_store',
  'shared/sharedprefservice',
];
/**
 * A layer's own folder is not listed in `may`; `layerConfigs` adds it.
 */
const LAYERS = [
  { folder: 'json', may: [] },
  { folder: 'config', may: [] },
  { folder: 'platform', may: ['json', 'config', 'shared/debug_log', 'shared/broadcast_stream'] },
  { folder: 'entities', may: ['json'] },
  { folder: 'httpapi', may: ['json', 'config', 'platform', 'entities', ...SHARED_HELPERS] },
  { folder: 'player', may: ['json', 'platform', ...SHARED_HELPERS] },
];
const HELPERS_MAY = ['json', 'config', 'platform', 'entities', ...SHARED_HELPERS];
const TESTS = 'src/**/*.test.{ts,tsx}';
/**
 * Folder levels below a top folder: 0 is `src/player/a.ts`, 1 is `src/player/x/a.ts`.
 */
const DEPTHS = [0, 1, 2, 3];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const either = (names) => names.map(escape).join('|');

const NO_LOCAL_API = {
  regex: '^(\\.\\./)*local-api(/|$)',
  message: 'The app never imports local-api.',
};
/**
 * At depth 1, `../a` stays inside the top folder and passes, while `../../a` matches and is
 * reported.
 */
const climbsOut = (depth) => ({
  regex: `^(\\.\\./){${depth + 1}}`,
  message: 'Reach another folder through "@/".',
});
/**
 * The negative lookahead reports any `@/` path outside the list. With `json` allowed,
 * `@/json/json` passes; `@/jsonx` is reported because a slash or the end must follow the name.
 */
const onlyFrom = (who, may) => ({
  regex: `^@/(?!(${either(may)})(/|$))`,
  message: `${who} may import only ${may.join(', ') || 'nothing of the app'} (ARCHITECTURE.md, layers).`,
});
/**
 * Test files are exempt unless the caller passes its own `ignores`, which replaces this default.
 */
const restrict = (files, patterns, ignores = [TESTS]) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

/**
 * Order matters: the shared helpers' block follows the general one, which also matches
 * `src/shared/`, and so overrides it for those files. Layer folders are excluded from the general
 * block instead.
 */
function layerConfigs() {
  const layered = LAYERS.map(({ folder }) => `src/${folder}/**`);
  const levels = (depth) => '*/'.repeat(depth);
  return [
    ...DEPTHS.flatMap((depth) => [
      // Screens and services: everything but the entry and local-api.
      restrict(
        [`src/*/${levels(depth)}*.{ts,tsx}`],
        [
          climbsOut(depth),
          NO_LOCAL_API,
          { regex: '^@/(main|my_app)$', message: 'Only the entry imports the entry.' },
        ],
        [TESTS, ...layered],
      ),
      ...LAYERS.map(({ folder, may }) =>
        restrict(
          [`src/${folder}/${levels(depth)}*.{ts,tsx}`],
          [climbsOut(depth), NO_LOCAL_API, onlyFrom(`${folder}/`, [folder, ...may])],
        ),
      ),
    ]),
    restrict(
      SHARED_HELPERS.map((helper) => `src/${helper}.ts`),
      [climbsOut(0), onlyFrom('A shared helper', HELPERS_MAY)],
    ),
    restrict(['src/*.{ts,tsx}'], [NO_LOCAL_API]),
    restrict(
      ['local-api/**/*.ts'],
      [
        {
          regex: '^(@/|(\\.\\./)+src/)(?!json/)',
          message: 'local-api speaks the wire on its own: it takes only the JSON codec.',
        },
      ],
      [],
    ),
  ];
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-harness',
      'dist-e2e',
      'node_modules',
      'test-results',
      'playwright-report',
      'reports',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.strict],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'test/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Reach HTTP through the platform layer.' },
        { name: 'localStorage', message: 'Reach storage through the platform layer.' },
        { name: 'indexedDB', message: 'Reach storage through the platform layer.' },
      ],
    },
  },
  ...layerConfigs(),
);
