import { Pressable, StyleSheet, View } from 'react-native';
import { LoginInfo } from '@/account/LoginInfo';
import { UserSession } from '@/account/UserSession';
import { useSessionStateNotifier } from '@/shared/AppHolders';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { images } from '@/ui/elements/images';
import { s } from '@/ui/elements/screenScale';
import { SectionTitle } from '@/ui/elements/SectionTitle';
import { StyledText } from '@/ui/elements/StyledText';
import { DialogFrame } from '@/ui/navigation/DialogFrame';
import { closeWithResult } from '@/ui/navigation/dialogResult';
import { openPage } from '@/ui/navigation/openPage';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useHolderState } from '@/ui/state/useHolder';
import { debugLog } from '@/config/debugLog';
import { invokeNativeMethod } from '@/platform/nativeChannel';
import { NativeMethod } from '@/platform/nativeHost.types';
import { settingsEntries, type SettingsEntry } from './settingsEntries';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    /** The Mine page's popup; answers 'deleteAccount'. */
    SettingsMenu: { resultId: string };
  }
}

/** What the menu answers its opener: account deletion was chosen (the menu has closed). */
export type SettingsMenuResult = 'deleteAccount';

/**
 * "设置": the top-right popup of the Mine page. The documents open over it, the permission
 * entry goes to the native host, and account deletion closes it and hands over to the opener.
 */
export function SettingsMenu({ navigation, route }: ScreenProps<'SettingsMenu'>) {
  useHolderState(useSessionStateNotifier());
  const entries = settingsEntries(LoginInfo.isSignedIn(UserSession.loginInfo));
  const { resultId } = route.params;

  const run = async (entry: SettingsEntry) => {
    const { action } = entry;
    if (action.kind === 'document') openPage(navigation, 'Document', { kind: action.document });
    else if (action.kind === 'deleteAccount') closeWithResult(navigation, resultId, 'deleteAccount');
    else {
      // What the host shows is its own affair; its answer (or its failure) changes nothing here.
      await invokeNativeMethod(NativeMethod.permission).catch((e: unknown) =>
        debugLog(`permission settings: ${String(e)}`),
      );
    }
  };

  return (
    <DialogFrame
      align="topRight"
      resultId={resultId}
      onBackdropPress={() => navigation.goBack()}
      contentStyle={[styles.frame, { marginLeft: s(65) }]}
      testID="settings.menu"
    >
      <View style={[styles.panel, { height: s(389) }]}>
        <View style={[styles.head, { paddingHorizontal: s(8) }]}>
          <SectionTitle title="设置" barWidth={28} />
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="关闭设置"
            testID="settings.menu.close"
            hitSlop={6}
          >
            <Picture source={images.dialog_close_icon} style={styles.close} />
          </Pressable>
        </View>
        {entries.map((entry, i) => (
          <Pressable
            key={entry.text}
            onPress={() => void run(entry)}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={entry.text}
            testID={`settings.menu.entry.${i}`}
          >
            <StyledText text={entry.text} preset="body" color={colors.ink} style={styles.rowText} numberOfLines={1} />
            <Picture source={images.assess_get_into} style={styles.arrow} fit="contain" />
          </Pressable>
        ))}
        <View style={styles.fill} />
        <BackgroundImage name="bottom_wave_sea" fit="stretch" style={styles.wave} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: 54, marginRight: 15, alignSelf: 'stretch' },
  panel: { backgroundColor: colors.surface, borderRadius: 20, overflow: 'hidden' },
  head: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: { width: 34, height: 34 },
  row: { height: 50, paddingHorizontal: 25, flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  arrow: { width: 16, height: 16 },
  fill: { flex: 1 },
  wave: { height: 68 },
});
