import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { renderStack } from '@/test/renderWithProviders';
import { hidden } from '@/test/stackHelpers';
import { openForResult } from '@/ui/navigation/dialogResult';
import type { Nav } from '@/ui/navigation/routes';
import { ConsentDialog } from './ConsentDialog';
import { staticConsentShown } from './staticFirstScreen';

// A device draws its first frame itself: no static copy of the consent dialog is ever on screen,
// so the app's own dialog fades in instead of taking over one already shown (the web build's
// staticFirstScreen.web.ts).
function Launch() {
  const navigation = useNavigation<Nav>();
  return (
    <Text testID="ask" onPress={() => void openForResult<boolean>(navigation, 'ConsentDialog', {})}>
      launch
    </Text>
  );
}

const opacity = () => StyleSheet.flatten(screen.getByTestId('consent.dialog', hidden).props.style).opacity as number;

describe('the first screen on a device', () => {
  it('shows no static consent, and the consent dialog fades in from transparent', async () => {
    expect(staticConsentShown()).toBe(false);
    renderStack([
      { name: 'Launch', component: Launch as never },
      { name: 'ConsentDialog', component: ConsentDialog as never, dialog: true },
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('ask')));
    const first = opacity();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect([first, opacity()]).toEqual([expect.any(Number), 1]);
    expect(first).toBeLessThan(1);
  });
});
