import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text, TextInput } from 'react-native';
import { KeyboardDismiss } from './KeyboardDismiss';

// The field React Native reports as focused (TextInput.State, what a device's text fields
// update) stands in for a real focus, which only a device's keyboard has.
const field = { name: 'the focused field' };
const elsewhere = { name: 'a button' };

let dismiss: jest.SpyInstance;
beforeEach(() => {
  dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function renderWithButton(onPress: () => void) {
  render(
    <KeyboardDismiss>
      <Pressable testID="button" onPress={onPress}>
        <Text>button</Text>
      </Pressable>
    </KeyboardDismiss>,
  );
}

describe('KeyboardDismiss on a device', () => {
  it.each<[string, object | null, object, number]>([
    ['no field has the focus', null, elsewhere, 0],
    ['the tap is on the focused field itself', field, field, 0],
    ['a field has the focus and the tap is elsewhere', field, elsewhere, 1],
  ])('when %s, the keyboard is dismissed %i time(s)', (_, focused, target, times) => {
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(focused as never);
    renderWithButton(() => undefined);
    fireEvent(screen.getByTestId('button'), 'touchEnd', { target });
    expect(dismiss).toHaveBeenCalledTimes(times);
  });

  it('the element under the tap still gets it', () => {
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);
    const pressed = jest.fn();
    renderWithButton(pressed);
    fireEvent.press(screen.getByTestId('button'));
    fireEvent(screen.getByTestId('button'), 'touchEnd', { target: elsewhere });
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
