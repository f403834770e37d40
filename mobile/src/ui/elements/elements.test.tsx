/*
 * Tests the submit button, loading overlay, dialog results and toasts through what a user would
 * see or press. The overlay and dialog tests run on a small stack of pages defined here: `Opener`
 * starts each action, and the tests then read the route names, the screen or `lastAnswer`. That
 * variable lives outside the tests and is not reset between them, so a value left by one is still
 * there when the next begins.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { DialogFrame } from '@/ui/navigation/DialogFrame';
import { closeWithResult, openForResult } from '@/ui/navigation/dialogResult';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { openPage } from '@/ui/navigation/openPage';
import type { Nav } from '@/ui/navigation/routes';
import { renderStack, renderWithProviders } from '@/test/renderWithProviders';
import { LoadingOverlay } from './LoadingOverlay';
import { LoadingOverlayDialog } from './LoadingOverlayDialog';
import { SubmitButton } from './SubmitButton';
import { toast } from './toast';
import { hidden, routeNames } from '@/test/stackHelpers';

// A page with buttons that drive the elements under test, a dialog that answers, and a page
// that can be pushed over the dialog.
let lastAnswer: unknown = 'none';
function Opener() {
  const navigation = useNavigation<Nav>();
  return (
    <View>
      <Text onPress={() => LoadingOverlay.show(navigation, '提交中…')}>show</Text>
      <Text onPress={() => LoadingOverlay.show(navigation, '')}>show-empty</Text>
      <Text onPress={() => LoadingOverlay.hide()}>hide</Text>
      <Text
        onPress={() => {
          // The answer arrives through a promise nobody awaits here, so tests press inside an
          // async `act` and read `lastAnswer` afterwards. The `as never` casts let a route that
          // exists only in this test past the typed route list.
          void openForResult<string>(navigation, 'TestDialog' as never, {} as never).then((v) => (lastAnswer = v));
        }}
      >
        ask
      </Text>
    </View>
  );
}
/**
 * Offers the ways out the tests need: answering through its `resultId`, closing without an answer,
 * or having another page pushed on top.
 */
function TestDialog({ route }: { route: { params: { resultId: string } } }) {
  const navigation = useNavigation<Nav>();
  return (
    <DialogFrame align="bottom" resultId={route.params.resultId} onBackdropPress={() => navigation.goBack()}>
      <Text onPress={() => closeWithResult(navigation, route.params.resultId, '北京')}>answer</Text>
      <Text onPress={() => openPage(navigation, 'Above' as never)}>push-above</Text>
      <Text testID="dialog.state">dialog-content</Text>
    </DialogFrame>
  );
}
function Above() {
  return <Text>above-page</Text>;
}

/**
 * `Opener` comes first because it is the page the stack starts on. `LoadingOverlay` is registered
 * with the real dialog component, under the route name that showing the overlay adds to the stack.
 */
const screens = [
  { name: 'Opener', component: Opener as never },
  { name: 'TestDialog', component: TestDialog as never, dialog: true },
  { name: 'Above', component: Above as never },
  { name: 'LoadingOverlay', component: LoadingOverlayDialog as never, dialog: true },
];

describe('SubmitButton', () => {
  it.each([true, false])('runs its action in either look (enabled %s)', (enabled) => {
    const onPress = jest.fn();
    renderWithProviders(<SubmitButton label="登录" enabled={enabled} onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The colours are written out rather than read from the theme, so a change to the theme's ink
    // or accent has to be repeated here.
    expect(screen.getByText('登录')).toHaveStyle({ color: enabled ? '#000000' : '#66CCFF' });
  });
});

describe('LoadingOverlay', () => {
  // `hide` takes no navigation object, so what it closes is remembered outside the rendered tree.
  // Hiding after each test keeps an overlay left open, as in the first test, from carrying over
  // into the next.
  afterEach(() => LoadingOverlay.hide());

  it('shows its text, or only the spinner when the text is empty', async () => {
    renderStack(screens);
    await act(async () => fireEvent.press(screen.getByText('show')));
    expect(screen.getByTestId('loading.overlay.text', hidden)).toHaveTextContent('提交中…');
    await act(async () => fireEvent.press(screen.getByText('hide', hidden)));
    await act(async () => fireEvent.press(screen.getByText('show-empty')));
    expect(screen.getByTestId('loading.overlay.spinner', hidden)).toBeTruthy();
    expect(screen.queryByTestId('loading.overlay.text', hidden)).toBeNull();
  });

  it('two shows and one hide leave no overlay; a further hide closes nothing', async () => {
    renderStack(screens);
    await act(async () => fireEvent.press(screen.getByText('show')));
    await act(async () => fireEvent.press(screen.getByText('show-empty', hidden)));
    // The second show added no second route, which is why one hide is enough.
    expect(routeNames()).toEqual(['Opener', 'LoadingOverlay']);
    await act(async () => LoadingOverlay.hide());
    expect(routeNames()).toEqual(['Opener']);
    await act(async () => LoadingOverlay.hide());
    expect(routeNames()).toEqual(['Opener']);
  });

  // `Above` matters here: with `Opener` alone there would be no page for a stray hide to close,
  // and the mistake would go unseen.
  it('hide after the user dismissed the overlay with back leaves the page alone', async () => {
    renderStack(screens);
    await act(async () => navigationRef.navigate('Above' as never));
    await act(async () => LoadingOverlay.show(navigationRef as never, '加载中…'));
    expect(routeNames()).toEqual(['Opener', 'Above', 'LoadingOverlay']);
    await act(async () => navigationRef.goBack());
    await act(async () => LoadingOverlay.hide());
    expect(routeNames()).toEqual(['Opener', 'Above']);
  });
});

describe('dialog routes', () => {
  it('hand their result to the opener, or undefined when closed without one', async () => {
    renderStack(screens);
    await act(async () => fireEvent.press(screen.getByText('ask')));
    await act(async () => fireEvent.press(screen.getByText('answer', hidden)));
    expect(lastAnswer).toBe('北京');
    // Asked again while `lastAnswer` still holds the first answer, so `undefined` below proves
    // that closing without a result settled the second request too.
    await act(async () => fireEvent.press(screen.getByText('ask', hidden)));
    await act(async () => navigationRef.goBack());
    expect(lastAnswer).toBeUndefined();
  });

  it('a page pushed over a dialog returns to the dialog as it was left', async () => {
    renderStack(screens);
    await act(async () => fireEvent.press(screen.getByText('ask')));
    await act(async () => fireEvent.press(screen.getByText('push-above', hidden)));
    expect(routeNames()).toEqual(['Opener', 'TestDialog', 'Above']);
    await act(async () => navigationRef.goBack());
    expect(routeNames()).toEqual(['Opener', 'TestDialog']);
    expect(screen.getByTestId('dialog.state', hidden)).toBeTruthy();
    // The request made before `Above` was pushed is still pending, and answering now must still
    // reach the opener.
    await act(async () => fireEvent.press(screen.getByText('answer', hidden)));
    expect(lastAnswer).toBe('北京');
  });
});

describe('toast', () => {
  it('shows messages that arrive together one under the other, then lets them go', () => {
    // Switched on before rendering, so that the toast animations run on the fake clock.
    jest.useFakeTimers();
    renderWithProviders(<View />);
    // Both toasts are raised in one `act`, so they are on screen at once; two stay within the
    // host's limit of three.
    act(() => {
      toast('服务器繁忙');
      toast('验证码获取失败');
    });
    expect(screen.getAllByTestId('toast.text').map((t) => t.props.children)).toEqual(['服务器繁忙', '验证码获取失败']);
    // A toast lives 250 ms fading in, 2000 ms standing and 250 ms fading out, 2500 ms in all, so
    // 3000 ms outlasts both.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('toast.text')).toBeNull();
    jest.useRealTimers();
  });
});
