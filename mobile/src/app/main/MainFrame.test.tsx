import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { renderStack } from '@/test/renderWithProviders';
import { DoubleBackExit, EXIT_HINT } from './DoubleBackExit';
import { MainFrame } from './MainFrame';
import { hidden } from '@/test/stackHelpers';

// Every destination of the frame and its home page, as a page that shows its route and params.
function Destination({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="destination">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}
const destinations = ['ModelSearch', 'DeviceSelection', 'DoorRepair', 'Faq', 'Mine'].map((name) => ({
  name,
  component: Destination as never,
}));

function renderFrame() {
  renderStack([
    { name: 'MainFrame', component: MainFrame as never },
    ...destinations,
    { name: 'ContactPanel', component: Destination as never, dialog: true },
  ]);
}

async function tapAndReturn(testID: string): Promise<string> {
  await act(async () => fireEvent.press(screen.getByTestId(testID, hidden)));
  const shown = screen.getByTestId('destination', hidden).props.children as string;
  await act(async () => navigationRef.goBack());
  return shown;
}

describe('the home page in the main frame', () => {
  it.each([
    ['home.search', 'ModelSearch null'],
    ['home.service', 'ContactPanel null'],
    ['home.shortcut.phone', 'DeviceSelection {"typeIndex":0}'],
    ['home.shortcut.tablet', 'DeviceSelection {"typeIndex":2}'],
    ['home.onsite.go', 'DoorRepair null'],
    ['home.mailin.go', 'DeviceSelection {"typeIndex":0}'],
    ['home.questions', 'Faq null'],
    ['home.promise.0', 'Faq null'],
    ['home.promise.1', 'Faq null'],
    ['home.promise.2', 'Faq null'],
  ])('%s opens %s', async (testID, expected) => {
    renderFrame();
    expect(await tapAndReturn(testID)).toBe(expected);
    expect(screen.getByTestId('main.frame')).toBeTruthy();
  });
});

describe('the fan menu', () => {
  it('opens and closes with the floating button', async () => {
    renderFrame();
    expect(screen.queryByTestId('main.menu.panel')).toBeNull();
    expect(screen.getByTestId('main.menu.toggle.open')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('main.menu.toggle')));
    expect(screen.getByTestId('main.menu.panel')).toBeTruthy();
    expect(screen.getByTestId('main.menu.toggle.close')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('main.menu.toggle')));
    expect(screen.queryByTestId('main.menu.panel')).toBeNull();
  });

  it.each([
    ['main.menu.catalogue', 'DeviceSelection {"typeIndex":0}'],
    ['main.menu.mine', 'Mine null'],
  ])('%s closes the menu and opens %s', async (testID, expected) => {
    renderFrame();
    await act(async () => fireEvent.press(screen.getByTestId('main.menu.toggle')));
    expect(await tapAndReturn(testID)).toBe(expected);
    expect(screen.queryByTestId('main.menu.panel')).toBeNull();
  });

  it('stays open while another page is shown above it', async () => {
    renderFrame();
    await act(async () => fireEvent.press(screen.getByTestId('main.menu.toggle')));
    await tapAndReturn('home.questions');
    expect(screen.getByTestId('main.menu.panel')).toBeTruthy();
  });
});

describe('DoubleBackExit', () => {
  function rule() {
    let now = 0;
    const left: number[] = [];
    const warnings: string[] = [];
    const exit = new DoubleBackExit(
      () => left.push(now),
      (t) => warnings.push(t),
      () => now,
    );
    return {
      pressAt: (t: number) => {
        now = t;
        return exit.press();
      },
      left,
      warnings,
    };
  }

  it('leaves on a second press 1.5 s after the first', () => {
    const r = rule();
    expect(r.pressAt(1000)).toBe(false);
    expect(r.pressAt(2500)).toBe(true);
    expect(r.warnings).toEqual([EXIT_HINT]);
    expect(r.left).toEqual([2500]);
  });

  it('warns twice at 2.5 s apart, then leaves within 2 s of the second press', () => {
    const r = rule();
    expect(r.pressAt(1000)).toBe(false);
    expect(r.pressAt(3500)).toBe(false);
    expect(r.warnings).toEqual([EXIT_HINT, EXIT_HINT]);
    expect(r.left).toEqual([]);
    // Exactly two seconds still counts.
    expect(r.pressAt(5500)).toBe(true);
    expect(r.left).toEqual([5500]);
  });
});
