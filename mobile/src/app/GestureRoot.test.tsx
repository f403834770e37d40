import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { GestureRoot } from './GestureRoot';

// On a device every gesture of the screens (the carousel's pan, the sheets) is recognised only
// under the gesture library's root view, which must fill the window above every screen.
describe('GestureRoot on a device', () => {
  it("is the gesture library's root view, filling the window, with the screens inside it", () => {
    render(
      <GestureRoot>
        <Text>screen</Text>
      </GestureRoot>,
    );
    const root = screen.UNSAFE_getByType(GestureHandlerRootView);
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({ flex: 1 });
    expect(screen.getByText('screen')).toBeTruthy();
  });

  it('a gesture of a screen under it reaches its handler', () => {
    const ended = jest.fn();
    function Swipeable() {
      const pan = Gesture.Pan()
        .withTestId('screen.pan')
        .onEnd((e) => ended(e.translationX));
      return (
        <GestureDetector gesture={pan}>
          <Text>swipe me</Text>
        </GestureDetector>
      );
    }
    render(
      <GestureRoot>
        <Swipeable />
      </GestureRoot>,
    );
    fireGestureHandler(getByGestureTestId('screen.pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 40 },
      { state: State.END, translationX: 80 },
    ]);
    expect(ended).toHaveBeenCalledWith(80);
  });
});
