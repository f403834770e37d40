import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { toast } from '@/ui/elements/toast';
import { openPage } from '@/ui/navigation/openPage';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useHolder, useHolderState } from '@/ui/state/useHolder';
import { exitApp } from '@/platform/exitApp';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { releaseStaticFirstScreenWhenPainted } from '@/app/launch/staticFirstScreen';
import { HomePage } from '@/booking/home/HomePage';
import { DoubleBackExit } from './DoubleBackExit';
import { FanMenu, floatingButtonReach } from './FanMenu';
import { MainFrameModel } from './MainFrameModel';
import { onSystemBack } from './systemBack';
import { colors } from '@/ui/theme';

/**
 * The app's home after the launch gate: the home page with the fan menu over its lower right.
 * It is always the only route under the pages opened from it.
 */
export function MainFrame({ navigation }: ScreenProps<'MainFrame'>) {
  const model = useHolder(() => new MainFrameModel());
  const { menuOpen } = useHolderState(model);
  const [backRule] = useState(() => new DoubleBackExit(exitApp, toast));
  // In the browser the worker that keeps the build for the next start: only once the user has
  // agreed and the app is up, so that nothing is stored before consent and nothing competes with
  // the first screens.
  useEffect(() => registerServiceWorker(), []);
  // A returning user's page shows the static launch image until the home page is drawn whole,
  // its pictures included (LaunchScreen).
  useLayoutEffect(() => releaseStaticFirstScreenWhenPainted(), []);

  useFocusEffect(
    useCallback(() => {
      return onSystemBack(() => {
        backRule.press();
        // Handled either way: a refused press stays here, an allowed one has already left.
        return true;
      });
    }, [backRule]),
  );

  return (
    <View style={styles.page} testID="main.frame">
      <HomePage navigation={navigation} floatingButtonInset={MENU_RIGHT + floatingButtonReach()} />
      <View pointerEvents="box-none" style={styles.menu}>
        <FanMenu
          open={menuOpen}
          onToggle={() => model.toggleMenu()}
          onCatalogue={() => {
            model.closeMenu();
            openPage(navigation, 'DeviceSelection', { typeIndex: 0 });
          }}
          onMine={() => {
            model.closeMenu();
            openPage(navigation, 'Mine');
          }}
        />
      </View>
    </View>
  );
}

const MENU_RIGHT = 7;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  menu: { position: 'absolute', right: MENU_RIGHT, bottom: 60 },
});
