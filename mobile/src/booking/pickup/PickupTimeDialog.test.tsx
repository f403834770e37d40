import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { openForResult } from '@/ui/navigation/dialogResult';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { Nav } from '@/ui/navigation/routes';
import { renderStack } from '@/test/renderWithProviders';
import { handOver } from '@/ui/navigation/handoff';
import { PickupTimeDialog } from './PickupTimeDialog';
import type { PickupTimeModel } from './PickupTimeModel';
import type { PickupTimeChoice } from './PickupTimeSheet';
import { hidden, press } from '@/test/stackHelpers';

let answers: (PickupTimeChoice | undefined)[] = [];
let kept: PickupTimeModel | undefined;

function Opener() {
  const navigation = useNavigation<Nav>();
  const open = async () => {
    const choice = await openForResult<PickupTimeChoice>(navigation, 'PickupTimeSheet', {
      model: kept ? handOver(kept) : undefined,
    });
    answers.push(choice);
    if (choice) kept = choice.model;
  };
  return <Text onPress={() => void open()}>open</Text>;
}

const screens = [
  { name: 'Opener', component: Opener },
  { name: 'PickupTimeSheet', component: PickupTimeDialog, dialog: true },
];
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const selectedTab = () => screen.getAllByRole('tab').findIndex((t) => t.props.accessibilityState?.selected);

async function open() {
  await act(async () => fireEvent.press(screen.getByText('open', hidden)));
  await screen.findByTestId('pickup.sheet');
}

beforeEach(() => {
  answers = [];
  kept = undefined;
});

describe('PickupTimeDialog', () => {
  it('does nothing on "确定" without a slot and answers nothing when closed by its icon or a tap outside', async () => {
    renderStack(screens);
    await open();
    expect(screen.getByText('确定')).toHaveStyle({ color: '#66CCFF' });
    await press('pickup.confirm');
    expect(routes()).toEqual(['Opener', 'PickupTimeSheet']);
    await press('pickup.close');
    await open();
    await press('pickup.dialog.backdrop');
    expect(routes()).toEqual(['Opener']);
    expect(answers).toEqual([undefined, undefined]);
  });

  it('answers the chosen slot with its model and reopens on the second tab with the slot highlighted', async () => {
    renderStack(screens);
    await open();
    expect(selectedTab()).toBe(0);
    await press('pickup.tab.1');
    expect(selectedTab()).toBe(1);
    // The second day always offers nine slots; its day index is 1 or, in the evening, 2.
    const slot = within(screen.getByTestId('pickup.day.1', hidden)).getAllByRole('radio', hidden)[0]!;
    const slotID = slot.props.testID as string;
    expect(slotID).toMatch(/^pickup\.slot\.[12]09$/);
    await act(async () => fireEvent.press(slot));
    expect(screen.getByText('确定')).toHaveStyle({ color: '#000000' });
    await press('pickup.confirm');
    expect(routes()).toEqual(['Opener']);
    const choice = answers[0]!;
    expect(choice.model.state.selectedSlot?.label).toBe('9:00-10:00');
    expect(choice.time.startTime).toBe(choice.model.state.selectedSlot?.startTime);
    expect(choice.time.description).toMatch(/^(明天|后天)\(\d\d-\d\d\) 9:00-10:00$/);

    await open();
    expect(selectedTab()).toBe(1);
    const again = screen.getByTestId(slotID, hidden);
    expect(again.props.accessibilityState).toEqual({ checked: true });
    await press('pickup.close');
    expect(answers[1]).toBeUndefined();
    expect(kept?.state.selectedSlot?.label).toBe('9:00-10:00');
  });
});
