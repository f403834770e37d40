/*
 * Follows one handed-over object through the life of the screen that receives it, checking both
 * what is rendered and what the hand-over map still holds.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { handOver, receive } from './handoff';
import { useHandedOver } from './useHandedOver';

function Receiver({ handoff }: { handoff: ReturnType<typeof handOver<{ name: string }>> }) {
  const value = useHandedOver(handoff);
  return <Text>{value?.name ?? 'nothing'}</Text>;
}

describe('useHandedOver', () => {
  it('gives the screen the very object handed over and lets go of it when the screen closes', () => {
    const record = { name: 'region tree' };
    const key = handOver(record);
    const screen = render(<Receiver handoff={key} />);
    expect(screen.getByText('region tree')).toBeTruthy();
    expect(receive(key)).toBe(record);
    // The key is unchanged, so the effect's cleanup must not run and the entry stays held.
    screen.rerender(<Receiver handoff={key} />);
    expect(receive(key)).toBe(record);
    // Unmounting runs that cleanup, which deletes the entry.
    screen.unmount();
    expect(receive(key)).toBeUndefined();
  });
});
