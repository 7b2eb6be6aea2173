module.exports = {
  preset: 'jest-expo',
  // Cold workers in a full parallel run load the screens and the HTTP layer slowly.
  testTimeout: 20_000,
  // The same aliases as tsconfig.json's paths (Metro reads those itself).
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
  },
  setupFiles: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|nitro-core|react-native-nitro-modules|react-native-mmkv|@maplibre/maplibre-react-native|lottie-react-native))',
  ],
};
