// Expo's default preset, written out: Metro would use it without this file, but jest-expo's
// platform presets (android, ios) give babel-jest only a caller and no preset, so without a
// configuration file React Native's own Flow-typed jest setup reaches the test unstripped.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
