// Two projects, as the app runs on two kinds of platform: the native one (phones) and the web one.
// Platform files resolve as each platform's bundler would (index.native.ts vs index.web.ts).
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // The app loads a language's catalogue at start, before any text shows; tests switch languages
  // at will, so every catalogue is loaded before each file's tests.
  setupFilesAfterEnv: ['<rootDir>/jest.catalogues.ts'],
  // Testing Library's async render and clean-up wait on real setImmediate/microtasks:
  // faking them makes the second rendered test of a file hang.
  fakeTimers: { doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // The web's text faces are WOFF2, which jest-expo's asset list leaves out.
  transform: { '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist'],
  // jest-expo's list, plus the HTML parser's packages, which ship as ES modules only.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|htmlparser2|entities|domhandler|domutils|domelementtype|dom-serializer))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/dist-android', '<rootDir>/.data'],
};

module.exports = {
  // A fresh checkout transforms React Native's modules on first use, inside a file's first test:
  // under a cold cache that alone can pass Jest's 5 s default. Jest reads the limit from the
  // top level only (a project's own `testTimeout` is an unknown option there).
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo/android',
      // Gesture Handler's own stand-ins for its native module (the drawer and stacks use it).
      setupFiles: [...shared.setupFiles, '<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js'],
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/__tests__/**/*.web.test.ts?(x)'],
    },
  ],
};
