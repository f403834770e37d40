// What the stack tests share: queries that see behind dialogs, the open routes, taps and typing
// that wait for what they start, and a signed-in user.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserSession } from '@/account/UserSession';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/ui/navigation/routes';

/** Elements behind an open dialog are hidden from the default queries. */
export const hidden = { includeHiddenElements: true };

/** The names of the open routes, bottom first. */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The parameters of the top route, which must be `name`. */
export function topParams<R extends RouteName>(name: R): RootStackParamList[R] {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const top = routes[routes.length - 1];
  if (!top) throw new Error('no route is open');
  if (top.name !== name) throw new Error(`the top route is ${top.name}, not ${name}`);
  return top.params as RootStackParamList[R];
}

export async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID, hidden)));
}

export async function type(testID: string, text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID, hidden), text));
}

/** Signs in as `userId` (nick "用户<id>"). */
export async function signIn(userId: number): Promise<void> {
  await UserSession.save({ userVo: { userId, nick: `用户${userId}` }, userTokenVo: { token: `t${userId}` } });
}
