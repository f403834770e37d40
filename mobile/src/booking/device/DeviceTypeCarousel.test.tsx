import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { DeviceTypeCarousel } from './DeviceTypeCarousel';

// The carousel as the device selection holds it: the page it reports becomes `current`.
function Holder({ initialIndex, reported }: { initialIndex: number; reported: number[] }) {
  const [current, setCurrent] = useState(initialIndex);
  return (
    <DeviceTypeCarousel
      width={375}
      initialIndex={initialIndex}
      current={current}
      onChange={(i) => {
        reported.push(i);
        setCurrent(i);
      }}
    />
  );
}

/** A swipe through the library's own pan handler: to the right shows the picture before. */
async function swipe(dx: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('rnrc-gesture-handler'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 4, velocityX: dx * 4 },
      { state: State.ACTIVE, translationX: dx / 2, velocityX: dx * 4 },
      { state: State.END, translationX: dx, velocityX: dx * 4 },
    ]);
  });
  // The page turn is a 300 ms timing animation; the page is reported when it settles.
  await act(() => new Promise((r) => setTimeout(r, 800)));
}

const currentDot = () =>
  screen
    .getAllByTestId(/^device\.carousel\.dot\.\d(\.current)?$/)
    .findIndex((d) => (d.props.testID as string).endsWith('.current'));

describe('DeviceTypeCarousel (reanimated carousel)', () => {
  it('draws the three pictures, labelled phone, laptop, tablet, with the opening one as the dark dot', () => {
    render(<Holder initialIndex={1} reported={[]} />);
    expect(
      [0, 1, 2].map(
        (i) =>
          screen.getByTestId(`device.carousel.picture.${i}`, { includeHiddenElements: true }).props.accessibilityLabel,
      ),
    ).toEqual(['手机', '笔记本', '平板']);
    expect(currentDot()).toBe(1);
  });

  it.each<[string, number, number[], number[]]>([
    ['forwards across the end', 1, [-200, -200], [2, 0]],
    ['backwards across the start', 0, [200, 200], [2, 1]],
    ['forth and back', 2, [-200, 200], [0, 2]],
  ])('loops %s and reports each page it settles on', async (_, start, swipes, pages) => {
    const reported: number[] = [];
    render(<Holder initialIndex={start} reported={reported} />);
    for (const dx of swipes) await swipe(dx);
    expect(reported).toEqual(pages);
    expect(currentDot()).toBe(pages[pages.length - 1]);
  });

  it('a drag too short to turn the page reports nothing', async () => {
    const reported: number[] = [];
    render(<Holder initialIndex={0} reported={reported} />);
    await act(async () => {
      fireGestureHandler(getByGestureTestId('rnrc-gesture-handler'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: -10, velocityX: 0 },
        { state: State.END, translationX: -10, velocityX: 0 },
      ]);
    });
    await act(() => new Promise((r) => setTimeout(r, 800)));
    expect(reported).toEqual([]);
    expect(currentDot()).toBe(0);
  });
});
