const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const tseslint = require('typescript-eslint');

/** Feature modules meet only through jump keys, the session object and the records. */
const modules = ['site', 'teacher', 'xueche', 'me', 'order', 'rental'];
const moduleBoundaries = {
  files: ['src/modules/**'],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        zones: modules.map((m) => ({
          target: `./src/modules/${m}`,
          from: './src/modules',
          // The one chunk of every module's pages: each module takes its own part from it.
          except: [`./${m}`, './modulePages.ts'],
          message:
            'feature modules never import each other: use jump keys, the session object and the records',
        })),
      },
    ],
  },
};

/**
 * The layers of src/, lowest first. A layer imports only from the layers below it: the build
 * settings and the pure helpers at the bottom, then the protocol and its records, the device
 * adapters, the React-side helpers (navigation, back key, preferences, launchers), the view kit,
 * the app shell, and the feature modules on top.
 */
const layers = ['config', 'core', 'net', 'model', 'platform', 'util', 'widget', 'app', 'modules'];
const layerFences = {
  files: ['src/**'],
  ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/app/testing.tsx'],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        zones: [
          ...layers.slice(0, -1).map((layer, i) => ({
            target: `./src/${layer}`,
            from: layers.slice(i + 1, -1).map((above) => `./src/${above}`),
            message: `src/${layer} imports only from the layers below it (${layers.slice(0, i).join(', ') || 'none'})`,
          })),
          ...layers.slice(0, -1).map((layer) => ({
            target: `./src/${layer}`,
            from: './src/modules',
            // The shell registers the modules: their jump keys are its only way in (pages load later,
            // the shell's own after-start pages too, from the one pages chunk).
            except: layer === 'app' ? [...modules.map((m) => `./${m}/jump.ts`), './modulePages.ts'] : [],
            message: `src/${layer} imports no feature module${layer === 'app' ? " except its jump keys (src/modules/<m>/jump.ts, in the frame's registry)" : ''}`,
          })),
        ],
      },
    ],
  },
};

const reactFree = {
  patterns: [
    {
      group: [
        'react',
        'react-dom',
        'react-native',
        'react-native-*',
        'react-native/**',
        'expo',
        'expo-*',
        '@expo/*',
        '@react-native*/*',
        '@react-navigation/*',
      ],
      message: 'this layer runs in plain Node: no React or React Native',
    },
  ],
};

/** Pages draw their text inputs with the view kit, which gives them the app's frames and focus. */
const kitTextFields = {
  files: ['src/app/**', 'src/modules/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native',
            importNames: ['TextInput'],
            message:
              "pages use the view kit's text fields (src/widget/ToviTextField: TextFieldLine, MultiTextField, TextFieldWithRightIcon, TextFieldPlain, or the ToviTextField builders), not a raw TextInput",
          },
        ],
      },
    ],
  },
};

/**
 * src/model/commands.ts lists every family of records; a value imported from it would load them
 * all at the app's start. The app finds reply records through the families it loaded.
 */
const wholeCatalogue = {
  files: ['src/**'],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['**/model/commands'],
            allowTypeImports: true,
            message:
              'only types come from the whole catalogue: reply records are found with loadedCommand (model/catalogue)',
          },
        ],
      },
    ],
  },
};

/**
 * React Native refuses text outside a <Text> (the web only warns): text written in JSX stands in a
 * Text, or in one of the app's components that draw their children inside one (listed in `skip`).
 * Text passed through the view kit's slot props is kept out of its Views by their types (ViewSlot).
 */
const rawText = {
  files: ['src/**/*.tsx'],
  plugins: { 'react-native': reactNative },
  rules: { 'react-native/no-raw-text': ['error', { skip: ['OneLine'] }] },
};

/** Every browser test fails on a console error: its `test` comes from e2e/support.ts, which checks. */
const e2eConsole = {
  files: ['e2e/**/*.e2e.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: '@playwright/test',
            importNames: ['test'],
            message: "take test from './support': it fails a test on an error in the browser console",
          },
        ],
      },
    ],
  },
};

module.exports = defineConfig([
  globalIgnores([
    'node_modules/',
    'dist/',
    '.expo/',
    'test-results/',
    'playwright-report/',
    '*.config.js',
    'jest.setup.js',
    'babel.config.js',
  ]),
  expoConfig,
  ...tseslint.configs.recommendedTypeChecked.map((c) => ({ ...c, files: ['**/*.ts', '**/*.tsx'] })),
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
    },
  },
  {
    files: ['src/core/**', 'src/net/**', 'src/model/**'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', reactFree] },
  },
  layerFences,
  {
    files: ['src/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  moduleBoundaries,
  kitTextFields,
  wholeCatalogue,
  rawText,
  e2eConsole,
]);
