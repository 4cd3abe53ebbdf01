// Local-time rules are tested in a zone with daylight saving time.
process.env.TZ = 'Europe/Berlin';

const shared = {
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // ESM-only packages are transformed like the React Native ones.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@noble|socket.io-client|engine.io-client|@socket.io|cookie/))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // Text assets (the map style) are assets here too, as they are for Metro.
  transform: {
    '\\.txt$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
};

/** Unit and component tests of the client; the local backend's own tests run under plain Node. */
module.exports = {
  // Sized for a loaded 8-core machine (CI may share it with another run): half the cores, and no
  // test fails only because the machine was busy.
  maxWorkers: '50%',
  testTimeout: 120_000,
  projects: [
    {
      ...shared,
      displayName: 'client',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
    },
    {
      ...shared,
      displayName: 'devserver',
      // The local backend and the scripts that serve the demo run under plain Node.
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/devserver/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
      ],
    },
  ],
};
