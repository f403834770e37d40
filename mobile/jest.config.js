// Component and model tests of the app, on the iOS-flavoured react-native preset. Platform
// services that exist only on a device are replaced in jest.setup.js; SQLite and the asset
// bundle run on their real Node counterparts through the mappings below.
/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@noble/.*|@scure/.*|@fixora/.*))',
  ],
  moduleNameMapper: {
    '^(\\.{1,2}/)*(.*/)?platform/sqliteDriver$': '<rootDir>/src/test/sqliteDriver.node.ts',
    '^(\\.{1,2}/)*(.*/)?platform/assetBundle$': '<rootDir>/src/test/assetBundle.node.ts',
    // `@/x` is mobile/src/x, as in tsconfig.json (Metro reads the alias from there).
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testTimeout: 30000,
};
