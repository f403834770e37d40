import { BackHandler, DeviceEventEmitter } from 'react-native';
import { onSystemBack } from './systemBack';

// iOS only: there is no back button, so nothing ever calls the handler and the app is never left
// from here (the Android side is systemBack.android.test.ts).
describe('onSystemBack on iOS', () => {
  it('never calls the handler nor leaves the app, and unsubscribes cleanly', () => {
    const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const handler = jest.fn(() => false);
    const stop = onSystemBack(handler);
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(() => stop()).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
    leave.mockRestore();
  });
});
