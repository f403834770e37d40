import { CommonActions, StackActions } from '@react-navigation/native';
import type { Nav, RootStackParamList, RouteName } from './routes';

type ParamsOf<R extends RouteName> = RootStackParamList[R];

/** Pushes a full-screen page (or a dialog route) on the stack of the given navigator. */
export function openPage<R extends RouteName>(
  navigation: Pick<Nav, 'dispatch'>,
  ...[name, params]: ParamsOf<R> extends undefined ? [R] | [R, undefined] : [R, ParamsOf<R>]
): void {
  navigation.dispatch(StackActions.push(name, params as object | undefined));
}

/**
 * Removes every route and shows a new page alone (going back to home, the launch gate). The
 * stack keeps its own key, so in a browser the history sees the stack shrink: it goes back to
 * its first entry and puts the new page there, and back from that page leaves the app instead
 * of reopening a removed page.
 */
export function replaceAll<R extends RouteName>(
  navigation: Pick<Nav, 'dispatch'>,
  ...[name, params]: ParamsOf<R> extends undefined ? [R] | [R, undefined] : [R, ParamsOf<R>]
): void {
  navigation.dispatch((state) =>
    CommonActions.reset({ ...state, index: 0, routes: [{ name, params: params as object | undefined }] }),
  );
}

/** Back to home: every route removed, a fresh main frame pushed. */
export function backToHome(navigation: Pick<Nav, 'dispatch'>): void {
  replaceAll(navigation, 'MainFrame');
}
