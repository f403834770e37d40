import { underLoadingOverlay } from '@/ui/elements/LoadingOverlay';
import { toast } from '@/ui/elements/toast';
import type { Nav } from '@/ui/navigation/routes';
import { debugLog } from '@/config/debugLog';
import { OrderStore } from '@/data/db/OrderStore';
import { ApiClient } from '@/net/ApiClient';
import type { SessionStateNotifier } from './SessionStateNotifier';
import { UserSession } from './UserSession';

export const ACCOUNT_DELETED_TOAST = '注销成功';

/**
 * Deletes the signed-in user's account: the server first, then this user's orders and
 * addresses on the device (while the login state still names the user), then the login state.
 * Resolves with whether the server deleted the account. A refusal or a transport failure has
 * been reported by the client and changes nothing else.
 */
export async function deleteAccount(
  navigation: Pick<Nav, 'dispatch' | 'getState'>,
  session: SessionStateNotifier,
): Promise<boolean> {
  return underLoadingOverlay(navigation, async () => {
    let deleted: boolean;
    try {
      deleted = await ApiClient.logout();
    } catch {
      return false;
    }
    if (!deleted) return false;
    toast(ACCOUNT_DELETED_TOAST);
    const orders = new OrderStore();
    try {
      await orders.deleteAllForCurrentUser();
      await UserSession.addressStore.deleteAllForCurrentUser();
    } catch (e) {
      // The account is gone on the server: the login state goes too, whatever the device's
      // database does.
      debugLog(`account deletion: local rows not removed: ${String(e)}`);
    } finally {
      await orders.close().catch(() => undefined);
      await UserSession.clear().catch((e: unknown) =>
        debugLog(`account deletion: stored login not removed: ${String(e)}`),
      );
      session.loggedOut();
    }
    return true;
  });
}
