const ESM_PACKAGES = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'mobx-react-lite',
  'mixpanel-react-native',
  '@ptomasroos',
  'i18next-http-backend',
  'uuid',
];

// Adapters under src/platform/ have a native file beside the web/test one;
// tests always take the web/test implementation.
const platformToWeb = {
  // The one adapter with a component in it has .tsx forms.
  '^(?:.*/)?platform/(appleSignInButton)$': '<rootDir>/src/platform/$1.tsx',
  '^(?:.*/)?platform/([A-Za-z]+)$': '<rootDir>/src/platform/$1.ts',
};

// jest-expo resolves axios to its browser build, which lacks the node http
// adapter that the loopback tests use.
const axiosNode = { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' };

module.exports = {
  // Screen tests render whole stacks; on a busy machine five seconds is not enough for them.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      resolver: '<rootDir>/jest/resolver.js',
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [`/node_modules/(?!(${ESM_PACKAGES.join('|')}))`],
      moduleNameMapper: { ...platformToWeb, ...axiosNode },
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devserver/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(axios|@microsoft/signalr))'],
      moduleNameMapper: { '^expo-constants$': '<rootDir>/jest/expoConstantsNode.ts' },
    },
    {
      // Our config plugins and the release checks' rules, on the native template and small manifests.
      displayName: 'release',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/plugins/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
