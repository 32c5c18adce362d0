/** Two projects: plain Node for pure code and the local server, jest-expo for components. */
const esmPackages = ['@noble', 'expo/virtual'];
const node = {
  displayName: 'node',
  testEnvironment: 'node',
  roots: ['<rootDir>/src', '<rootDir>/devserver', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
  setupFiles: ['<rootDir>/jest.setup.js'],
};
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.tsx'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@noble))',
    '/node_modules/@react-native/babel-preset/',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/appSetup.js'],
  moduleNameMapper: {
    '^react-native-webview$': '<rootDir>/jest/reactNativeWebview.js',
    '^expo-camera$': '<rootDir>/jest/expoCamera.js',
    '^expo-audio$': '<rootDir>/jest/expoAudio.js',
    '^expo-media-library$': '<rootDir>/jest/expoMediaLibrary.js',
    '^expo-clipboard$': '<rootDir>/jest/expoClipboard.js',
    '^@react-native-cookies/cookies$': '<rootDir>/jest/reactNativeCookies.js',
  },
};
module.exports = {
  projects: [node, app],
  // React Native requires most of its components on first render, and on a cold transform cache
  // under parallel load that first render alone can take several seconds.
  testTimeout: 30_000,
};
