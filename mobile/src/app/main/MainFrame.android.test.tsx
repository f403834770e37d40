import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { renderStack } from '@/test/renderWithProviders';
import { EXIT_HINT } from './DoubleBackExit';
import { MainFrame } from './MainFrame';

// Android only: the hardware back button, through React Native's own Android back handler (the
// system sends `hardwareBackPress`). iOS has no such button.
describe('the hardware back button on the main frame', () => {
  it('shows the hint on the first press and leaves the app on a second within 2 s', async () => {
    const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    let now = 10_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    renderStack([{ name: 'MainFrame', component: MainFrame as never }]);
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText(EXIT_HINT, { includeHiddenElements: true })).toBeTruthy();
    expect(leave).not.toHaveBeenCalled();
    now += 2500;
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(leave).not.toHaveBeenCalled();
    now += 2000;
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(leave).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
