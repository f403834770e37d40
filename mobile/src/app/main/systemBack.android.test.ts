import { BackHandler, DeviceEventEmitter } from 'react-native';
import { onSystemBack } from './systemBack';

// Android only: the system sends `hardwareBackPress` for the back button or gesture, and leaves
// the app itself when no listener takes the press. (iOS has no such button: systemBack.ios.test.ts.)
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

let leave: jest.SpyInstance;
beforeEach(() => {
  leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('onSystemBack on Android', () => {
  it.each([
    ['takes the press', true, 0],
    ['leaves it to the system', false, 1],
  ])('a handler that %s: the system leaves the app %i time(s)', (_, answer, leaves) => {
    const handler = jest.fn(() => answer);
    const stop = onSystemBack(handler);
    pressBack();
    stop();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledTimes(leaves);
  });

  it('stops listening when unsubscribed: the next press is the system default again', () => {
    const handler = jest.fn(() => true);
    onSystemBack(handler)();
    pressBack();
    expect(handler).not.toHaveBeenCalled();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('the latest listener hears the press first, and one that takes it hides it from the earlier ones', () => {
    const frame = jest.fn(() => true);
    const page = jest.fn(() => true);
    const stopFrame = onSystemBack(frame);
    const stopPage = onSystemBack(page);
    pressBack();
    expect([page.mock.calls.length, frame.mock.calls.length]).toEqual([1, 0]);
    stopPage();
    pressBack();
    expect([page.mock.calls.length, frame.mock.calls.length]).toEqual([1, 1]);
    stopFrame();
    expect(leave).not.toHaveBeenCalled();
  });
});
