import type { SessionStateNotifier } from '@/account/SessionStateNotifier';
import { UserSession } from '@/account/UserSession';
import type { InterceptorCallbacks } from '@/net/httpClient';
import { LoadingOverlay } from '@/ui/elements/LoadingOverlay';
import { toast } from '@/ui/elements/toast';

export const NETWORK_ERROR_TOAST = '网络访问出错，请检查您的网络';

/** The three central reactions to server traffic. */
export function createInterceptorCallbacks(session: SessionStateNotifier): InterceptorCallbacks {
  return {
    onApiError: (error) => {
      if (error?.message) toast(error.message);
    },
    onNetworkError: () => {
      LoadingOverlay.hide();
      toast(NETWORK_ERROR_TOAST);
    },
    onLoginRequired: () => {
      // The state is cleared at once; only the removal of the stored keys completes later.
      UserSession.clear().catch(() => undefined);
      session.loggedOut();
    },
  };
}
