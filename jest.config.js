// Local-time rules are tested in a zone with daylight saving time.
process.env.TZ = 'Europe/Berlin';

/** Unit and component tests; platform services are replaced at their seams. */
module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testMatch: [
    '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
    '<rootDir>/devserver/**/__tests__/**/*.test.ts',
  ],
  // ESM-only packages are transformed like the React Native ones.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@noble|socket.io-client|engine.io-client|@socket.io))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  setupFiles: ['<rootDir>/jest.setup.ts'],
};
