// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

// Secrets and personal data must never reach a console.
const SECRET_NAMES = '/token|password|passwd|pwd|phone|mobile|smscode|verifycode|^code$/i';

/**
 * Only the two named imports are refused: a file may still take View or StyleSheet from
 * react-native. The same object goes into the general rule and into each area's entry, so the ban
 * survives when one entry replaces another.
 */
const TEXT_WRAPPERS = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use shared/widgets/text: the app fixes text scale at 1.0.',
};

// Layers point one way: pages → controllers → repositories → client → framework.
const LAYERS = {
  screens: [
    {
      regex: '(^|/)api/repository/',
      message: 'Screens get repositories through their controller.',
    },
  ],
  pages: [
    { regex: '^axios$', message: 'Pages never talk HTTP: go through a repository.' },
    {
      regex: '(^|/)api/(ApiProvider|BaseProvider|UploadProvider)$',
      message: 'Pages never use the HTTP clients: go through a repository.',
    },
  ],
  framework: [
    {
      regex: '(^|/)(pages|api|shared)/',
      message: 'The framework knows nothing of pages, the client or shared widgets.',
    },
  ],
  shared: [{ regex: '(^|/)pages/', message: 'Shared code knows nothing of pages.' }],
};

/** One rule entry per area: later entries replace earlier ones, so each lists all it needs. */
function restrictedImports(files, patterns) {
  // A file under src/pages ending in .tsx matches both the general .tsx entry and the pages one,
  // and ESLint keeps just the options of the last match. That is why callers spread LAYERS.screens
  // into the .tsx entries again. Tests and testing folders are left out here, so they fall back to
  // the plain rule: they may cross layers but still may not import the raw text components.
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [TEXT_WRAPPERS], patterns }] },
  };
}

// Order matters, because for a given rule a later matching block overrides an earlier one. The
// general no-restricted-imports block must therefore stand before the area entries, and the broad
// src .tsx entry before those for pages, framework and shared. An object holding nothing but
// ignores drops those folders from linting altogether. Globals merge instead, so a script's test
// file gets both the Node names and the test ones.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-web/*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: {
      globals: {
        Buffer: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
  {
    files: ['scripts/**/*.test.js'],
    languageOptions: {
      globals: { describe: 'readonly', test: 'readonly', expect: 'readonly' },
    },
  },
  {
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-raw-text': ['error', { skip: ['Text'] }],
      'no-restricted-imports': ['error', { paths: [TEXT_WRAPPERS] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET_NAMES}]`,
          message: 'Do not log tokens, passwords, phone numbers or SMS codes.',
        },
        {
          selector: `CallExpression[callee.name='debugPrint'] Identifier[name=${SECRET_NAMES}]`,
          message: 'Do not log tokens, passwords, phone numbers or SMS codes.',
        },
      ],
    },
  },
  restrictedImports(['src/**/*.tsx'], LAYERS.screens),
  restrictedImports(['src/pages/**/*.ts'], LAYERS.pages),
  restrictedImports(['src/pages/**/*.tsx'], [...LAYERS.pages, ...LAYERS.screens]),
  restrictedImports(['src/framework/**/*.ts'], LAYERS.framework),
  restrictedImports(['src/framework/**/*.tsx'], [...LAYERS.framework, ...LAYERS.screens]),
  restrictedImports(['src/shared/**/*.ts'], LAYERS.shared),
  restrictedImports(['src/shared/**/*.tsx'], [...LAYERS.shared, ...LAYERS.screens]),
]);
