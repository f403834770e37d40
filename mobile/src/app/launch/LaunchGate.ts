import { UserSession } from '@/account/UserSession';
import { debugLog } from '@/config/debugLog';
import { openForResult } from '@/ui/navigation/dialogResult';
import { replaceAll } from '@/ui/navigation/openPage';
import type { Nav } from '@/ui/navigation/routes';
import { AppInitModel, type AppInitState } from './AppInitModel';
import { releaseStaticFirstScreen, staticConsentShown } from './staticFirstScreen';

type GateNav = Pick<Nav, 'dispatch'>;

/**
 * The launch screen's reactions to its model. They outlive the screen: a signed-in start gets
 * two automatic-login answers, and the second one arrives after the first has already replaced
 * the launch screen by the main frame.
 */
export function runLaunchGate(navigation: GateNav, model: AppInitModel = new AppInitModel()): AppInitModel {
  const react = async (state: AppInitState) => {
    switch (state.kind) {
      case 'consentRead':
        if (state.agreed) {
          // A static consent dialog has no business here (the page guessed wrong): the launch image.
          if (staticConsentShown()) releaseStaticFirstScreen();
          await model.start();
        } else {
          const agreed = await openForResult<boolean>(navigation, 'ConsentDialog', {});
          if (agreed !== true) return;
          await model.storeConsent();
          await model.start();
        }
        return;
      case 'readySignedOut':
        replaceAll(navigation, 'MainFrame');
        return;
      case 'loginChecked':
        if (state.info) await UserSession.save(state.info);
        else await UserSession.clear();
        replaceAll(navigation, 'MainFrame');
        return;
      case 'initial':
        return;
    }
  };
  model.subscribe((state) => {
    react(state).catch((e: unknown) => debugLog(`launch gate: ${String(e)}`));
  });
  model.readConsent().catch((e: unknown) => {
    // No consent state: the launch image stays, as the app's own, not a dialog that cannot answer
    // (a static launch image alone can stay as it is).
    if (staticConsentShown()) releaseStaticFirstScreen();
    debugLog(`launch gate: consent not read: ${String(e)}`);
  });
  return model;
}
