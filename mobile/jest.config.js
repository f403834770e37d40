// Component and model tests of the app, run twice: once on jest-expo's Android preset and once on
// its iOS preset (as its universal preset combines them), so each platform's branches run with
// the `Platform.OS` a phone has. Platform services that exist only on a device are replaced in
// jest.setup.js; SQLite and the asset bundle run on their real Node counterparts through the
// mappings below.
//
// A test of one platform's own behaviour is named `*.android.test.ts(x)` or `*.ios.test.ts(x)`
// and runs only on that platform's preset.
/** @type {import('jest').Config} */
const shared = {
  // The gesture library's own jest setup: its native module (which the root view installs on
  // a device) and its buttons as the library mocks them.
  setupFiles: ['<rootDir>/jest.setup.js', 'react-native-gesture-handler/jestSetup'],
  testMatch: ['<rootDir>/index.test.ts', '<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@noble/.*|@scure/.*|@fixora/.*))',
  ],
  moduleNameMapper: {
    '^(\\.{1,2}/)*(.*/)?platform/sqliteDriver$': '<rootDir>/src/test/sqliteDriver.node.ts',
    '^(\\.{1,2}/)*(.*/)?platform/assetBundle$': '<rootDir>/src/test/assetBundle.node.ts',
    // `@/x` is mobile/src/x, as in tsconfig.json (Metro reads the alias from there).
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};

const onlyOn = { android: '\\.ios\\.test\\.tsx?$', ios: '\\.android\\.test\\.tsx?$' };

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 30000,
  projects: ['android', 'ios'].map((platform) => ({
    ...shared,
    preset: `jest-expo/${platform}`,
    testPathIgnorePatterns: ['/node_modules/', onlyOn[platform]],
  })),
};
