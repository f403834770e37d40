import { debugLog } from '@/config/debugLog';
import { ApiClient } from '@/net/ApiClient';
import { onStoredKeyChangedElsewhere } from '@/platform/pageStorage';
import type { SessionStateNotifier } from './SessionStateNotifier';
import { TOKEN_KEY, USER_ID_KEY, UserSession } from './UserSession';

// A sign-in writes the token and then the user id: the follower reads them once both are there.
const SETTLE_MS = 50;

/**
 * Follows a sign-in or sign-out made in another window of the app (the browser's tabs share the
 * stored login): the login state takes on the stored one, a new login is completed by an
 * automatic login as at start, and the screens hear it through the session notifier.
 */
export function followSessionElsewhere(
  notifier: SessionStateNotifier,
  autoLogin: () => ReturnType<typeof ApiClient.autoLogin> = () => ApiClient.autoLogin(),
): () => void {
  let serial = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const follow = async (mine: number) => {
    const signedIn = await UserSession.followStored();
    if (mine !== serial) return;
    if (!signedIn) {
      notifier.loggedOut();
      return;
    }
    const info = await autoLogin().catch(() => undefined);
    if (mine !== serial || !info || !UserSession.adoptLoginInfo(info)) return;
    notifier.changed(info);
  };
  return onStoredKeyChangedElsewhere([TOKEN_KEY, USER_ID_KEY], () => {
    const mine = ++serial;
    clearTimeout(timer);
    timer = setTimeout(() => {
      follow(mine).catch((e: unknown) => debugLog(`login of another window not followed: ${String(e)}`));
    }, SETTLE_MS);
  });
}
