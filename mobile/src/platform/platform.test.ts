import { BackHandler, Platform } from 'react-native';
import { exitApp } from './exitApp';
import { isAndroid, isIos, isWeb, platformKind } from './platform';

// Runs on each native preset: each sees its own platform, and only Android may leave the app.
describe(`the platform query and leaving the app, on ${Platform.OS}`, () => {
  it('names the platform the preset runs', () => {
    expect(platformKind()).toBe(Platform.OS);
    expect({ android: isAndroid(), ios: isIos(), web: isWeb() }).toEqual({
      android: Platform.OS === 'android',
      ios: Platform.OS === 'ios',
      web: false,
    });
  });

  it('leaves the app through the system on Android only', () => {
    const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    expect(exitApp()).toBe(Platform.OS === 'android');
    expect(leave).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    leave.mockRestore();
  });
});
