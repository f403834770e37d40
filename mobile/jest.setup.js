// Replaces device modules with mocks before a test file loads its own code, so that the app's
// modules import and run on Node.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The keychain exists only on a device: an in-memory one with the same calls.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  // A missing key reads as null, not undefined.
  return {
    getItemAsync: jest.fn(async (k) => (items.has(k) ? items.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      // Stored as text, so writing 5 reads back as '5'.
      items.set(k, String(v));
    }),
    deleteItemAsync: jest.fn(async (k) => {
      items.delete(k);
    }),
    __items: items,
  };
});
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const React = require('react');
  return {
    WebView: (props) => React.createElement(View, { testID: props.testID, accessibilityLabel: props.source?.uri }),
  };
});
jest.mock('expo-clipboard', () => {
  // Starts empty and is shared by both calls, so a test can read back what was copied.
  let text = '';
  return {
    setStringAsync: jest.fn(async (t) => {
      text = t;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
  };
});
