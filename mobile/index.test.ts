import { Platform, StatusBar } from 'react-native';

// The entry registers the root and, on Android only, styles the status bar: transparent, with
// dark icons over the pages' light tops. iOS keeps its own status bar and gets no call.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

describe('the entry', () => {
  it(`registers the root and sets the status bar as ${Platform.OS} does`, () => {
    const calls = {
      translucent: jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => undefined),
      background: jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined),
      style: jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined),
    };
    jest.requireActual('./index');
    const { registerRootComponent } = jest.requireMock<typeof import('expo')>('expo');
    expect(registerRootComponent).toHaveBeenCalledWith(expect.any(Function));
    const made = Object.fromEntries(Object.entries(calls).map(([k, spy]) => [k, spy.mock.calls]));
    expect(made).toEqual(
      Platform.OS === 'android'
        ? { translucent: [[true]], background: [['transparent']], style: [['dark-content']] }
        : { translucent: [], background: [], style: [] },
    );
  });
});
