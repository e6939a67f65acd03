// Lint rules that keep the source on its dependency ladder (docs/architecture.md) and keep the
// browser and the native shell behind src/platform/.
import { dirname, relative, resolve, sep } from 'node:path';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** The ladder, bottom up: a folder may import the folders on lower rungs, through their index. */
const ladder = [
  ['platform'],
  ['state'],
  ['theme'],
  ['catalog'],
  // Below the features, so that each of them can open screens through the gate.
  ['navigation'],
  ['gallery', 'dashboard', 'search', 'about', 'services', 'favourites', 'details', 'recent'],
  // Entry points of the built site's pages: the app, and device.html's wallpaper preview.
  ['app', 'device-page'],
];
const folders = ladder.flat();
const rungOf = (folder) => ladder.findIndex((rung) => rung.includes(folder));

/** Files nest at most this deep below src/FOLDER/; the known-folder rule fails deeper ones. */
const maxDepth = 6;

const nativeImports = {
  group: ['@capacitor/*', '@capacitor-community/*', '@sentry/capacitor'],
  message: 'Only src/platform/ talks to Capacitor or a native bridge; use a platform service.',
};

const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Patterns for a file `depth` folders below src/FROM (FROM undefined: a file directly in src/).
 * The relative prefix that reaches src/ is fixed by the depth, so a folder inside a feature that
 * happens to share a top-level folder's name is not mistaken for it.
 */
function ladderPatterns(from, depth) {
  const up = from === undefined ? '\\./' : `(?:\\.\\./){${depth + 1}}`;
  const patterns = [];
  for (const to of folders) {
    if (to === from) continue;
    const target = `^${up}${escapeRegex(to)}`;
    if (from === undefined || rungOf(to) < rungOf(from)) {
      patterns.push({
        regex: `${target}/(?!index$).+`,
        message: `Import src/${to} through its index, not its inner files.`,
      });
    } else if (rungOf(to) === rungOf(from)) {
      patterns.push({
        regex: `${target}(?:/.*)?$`,
        message: `Features do not import each other: ${from} and ${to} meet in src/app.`,
      });
    } else {
      patterns.push({
        regex: `${target}(?:/.*)?$`,
        message: `src/${from} sits below src/${to} on the dependency ladder (docs/architecture.md).`,
      });
    }
  }
  return patterns;
}

/** A folder the ladder does not name would escape every rule above, so it fails on its own. */
const ladderPlugin = {
  rules: {
    // Test scaffolding (fakes, harnesses that read files or patch the DOM) lives in tests/; only
    // unit tests may import it, so no build can take it in.
    'no-test-support': {
      meta: {
        type: 'problem',
        schema: [],
        messages: { testOnly: 'tests/ is test scaffolding; only unit tests may import it.' },
      },
      create(context) {
        const file = relative(context.cwd, context.filename);
        if (file.split(sep)[0] !== 'src' || /\.test\.tsx?$/.test(file)) return {};
        const check = (node) => {
          const spec = node.source?.value;
          if (typeof spec !== 'string' || !spec.startsWith('.')) return;
          const target = relative(context.cwd, resolve(dirname(context.filename), spec));
          if (target.split(sep)[0] === 'tests') context.report({ node, messageId: 'testOnly' });
        };
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
        };
      },
    },
    'known-folder': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          unknown:
            'src/{{folder}} is not on the dependency ladder: place it in eslint.config.js and docs/architecture.md.',
          tooDeep: `Files nest at most ${maxDepth} folders below src/{{folder}}; flatten this one.`,
        },
      },
      create(context) {
        const parts = relative(context.cwd, context.filename).split(sep);
        const folder = parts[1];
        if (parts[0] !== 'src' || parts.length < 3) return {};
        const known = folders.includes(folder);
        if (known && parts.length - 3 < maxDepth) return {};
        const messageId = known ? 'tooDeep' : 'unknown';
        return { Program: (node) => context.report({ node, messageId, data: { folder } }) };
      },
    },
  },
};

const sourceGlob = '*.{ts,tsx}';

// One config per folder and depth: a later `no-restricted-imports` replaces an earlier one, so
// each carries the native-imports ban too.
const ladderConfigs = [
  {
    files: [`src/${sourceGlob}`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...ladderPatterns(undefined, 0), nativeImports] },
      ],
    },
  },
  ...folders.flatMap((folder) =>
    Array.from({ length: maxDepth }, (_, depth) => ({
      files: [`src/${folder}/${'*/'.repeat(depth)}${sourceGlob}`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              ...ladderPatterns(folder, depth),
              ...(folder === 'platform' ? [] : [nativeImports]),
            ],
          },
        ],
      },
    })),
  ),
];

const browserGlobals = [
  'window',
  'self',
  'navigator',
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'location',
  'history',
];
const browserMessage = 'Only src/platform/ touches the browser; go through a platform service.';

export default defineConfig(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      'apps/**',
      'schema/',
      'coverage/',
      'test-results/',
      '.scratch/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { ladder: ladderPlugin },
    rules: { 'ladder/known-folder': 'error', 'ladder/no-test-support': 'error' },
  },
  {
    files: ['**/*.{js,mjs,cjs}', 'tools/**', 'tests/**', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['tools/**/*.{ts,mjs,js}', 'tests/**/*.{ts,tsx,mjs,js}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeImports] }] },
  },
  ...ladderConfigs,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({ name, message: browserMessage })),
      ],
      'no-restricted-properties': [
        'error',
        ...browserGlobals.map((property) => ({
          object: 'globalThis',
          property,
          message: browserMessage,
        })),
      ],
    },
  },
  {
    // Unit tests edit app data as loose JSON to make one fault at a time; the browser tests
    // edit it typed, and break its shape only through brokenCopy.
    files: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
