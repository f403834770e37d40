import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/test/renderWithProviders';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { runLaunchGate } from '@/app/launch/LaunchGate';
import { MainNavigation } from './MainNavigation';

// The start-up work itself has tests of its own (launch/startup*.test.ts).
jest.mock('@/app/launch/LaunchGate', () => ({ runLaunchGate: jest.fn() }));

// On a device the navigation code is in the one bundle: the app's stack is drawn in the very
// first render, with no part loaded afterwards (the browser build's MainNavigation.web.tsx).
describe('MainNavigation on a device', () => {
  it('draws the launch screen in the first render and hands the gate the app navigator', () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(<MainNavigation />);
      // No timer has run: what is drawn came from the first render itself.
      expect(screen.getByTestId('launch.screen')).toBeTruthy();
      expect(navigationRef.isReady()).toBe(true);
      expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
      expect(runLaunchGate).toHaveBeenCalledWith(navigationRef);
    } finally {
      jest.useRealTimers();
    }
  });
});
