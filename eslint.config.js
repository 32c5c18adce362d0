const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

/** Feature modules meet only through jump keys, the session object and the records. */
const modules = ['teacher', 'xueche', 'me', 'order', 'rental'];
const moduleBoundaries = {
  files: ['src/modules/**'],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        zones: modules.map((m) => ({
          target: `./src/modules/${m}`,
          from: './src/modules',
          except: [`./${m}`],
          message:
            'feature modules never import each other: use jump keys, the session object and the records',
        })),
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
    files: ['src/net/**', 'src/model/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', reactFree],
      'import/no-restricted-paths': [
        'error',
        {
          zones: ['./src/net', './src/model'].map((target) => ({
            target,
            from: [
              './src/app',
              './src/widget',
              './src/modules',
              './src/platform',
              './src/site',
              './src/map',
              './src/fuel',
            ],
            message: 'the protocol and record layers import nothing above them',
          })),
        },
      ],
    },
  },
  moduleBoundaries,
]);
