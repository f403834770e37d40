import { CommonActions, StackActions } from '@react-navigation/native';
import type { Nav } from '@/ui/navigation/routes';

export const DEFAULT_LOADING_TEXT = '加载中…';

export type OverlayNav = Pick<Nav, 'dispatch' | 'getState'>;

let shown: { navigation: OverlayNav; overlayId: string } | undefined;
let nextId = 1;

// The overlay's route is found by its own id rather than by a route key, which the navigator
// assigns only once the push has been processed.
function routeIndex(navigation: OverlayNav, overlayId: string): number {
  return navigation
    .getState()
    .routes.findIndex((r) => (r.params as { overlayId?: string } | undefined)?.overlayId === overlayId);
}

/**
 * The one modal loading overlay of the app. `hide` closes exactly the overlay that `show` opened
 * and nothing else: when the user has already dismissed it with back, hide does nothing (it
 * must never close the page under it). A show while an overlay is up takes that overlay over
 * with its own text, so one hide always clears the screen.
 */
export const LoadingOverlay = {
  show(navigation: OverlayNav, text: string = DEFAULT_LOADING_TEXT): void {
    if (shown) {
      const index = routeIndex(shown.navigation, shown.overlayId);
      if (index >= 0) {
        const key = shown.navigation.getState().routes[index]!.key;
        shown.navigation.dispatch({ ...CommonActions.setParams({ text }), source: key });
        shown = { navigation, overlayId: shown.overlayId };
        return;
      }
    }
    const overlayId = `loading-overlay-${nextId++}`;
    navigation.dispatch(StackActions.push('LoadingOverlay', { text, overlayId }));
    shown = { navigation, overlayId };
  },

  hide(): void {
    if (!shown) return;
    const { navigation, overlayId } = shown;
    shown = undefined;
    const state = navigation.getState();
    const index = routeIndex(navigation, overlayId);
    if (index < 0) return;
    const key = state.routes[index]!.key;
    if (index === state.routes.length - 1) {
      navigation.dispatch({ ...StackActions.pop(), source: key, target: state.key });
    } else {
      // Something was pushed above the overlay: take the overlay out from under it.
      const routes = state.routes.filter((r) => r.key !== key);
      navigation.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
    }
  },

  isShowing(): boolean {
    return shown !== undefined && routeIndex(shown.navigation, shown.overlayId) >= 0;
  },
};

/**
 * Runs `work` under the loading overlay: shown first, hidden once the work has settled, however
 * it ends. This is how screens and models show the overlay; only the central reaction to a
 * network failure closes it directly (`LoadingOverlay.hide`).
 */
export async function underLoadingOverlay<T>(
  navigation: OverlayNav,
  work: () => Promise<T>,
  text: string = DEFAULT_LOADING_TEXT,
): Promise<T> {
  LoadingOverlay.show(navigation, text);
  try {
    return await work();
  } finally {
    LoadingOverlay.hide();
  }
}
