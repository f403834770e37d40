import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { deleteAccount } from '@/account/deleteAccount';
import { LoginInfo } from '@/account/LoginInfo';
import { UserSession } from '@/account/UserSession';
import { useSessionStateNotifier } from '@/shared/AppHolders';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { GradientCard } from '@/ui/elements/GradientCard';
import { images, type ImageName } from '@/ui/elements/images';
import { PageHeader } from '@/ui/elements/PageHeader';
import { s } from '@/ui/elements/screenScale';
import { SectionTitle } from '@/ui/elements/SectionTitle';
import { StyledText } from '@/ui/elements/StyledText';
import { SubmitButton } from '@/ui/elements/SubmitButton';
import { TabStrip } from '@/ui/elements/TabStrip';
import { openForResult } from '@/ui/navigation/dialogResult';
import { openPage } from '@/ui/navigation/openPage';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useHolderState } from '@/ui/state/useHolder';
import { debugLog } from '@/config/debugLog';
import { ORDER_SHORTCUTS } from './orderShortcuts';
import type { SettingsMenuResult } from './settings/SettingsMenu';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    Mine: undefined;
  }
}

const SERVICE_TABS = ['联系', '协议'];

const SERVICE_GRADIENT = {
  colors: [colors.accentMist, colors.surface] as const,
  start: { x: 0, y: 0 },
  end: { x: 0, y: 1 },
};

/**
 * "我的": the login state, the order shortcuts, contact, feedback and the agreements, the
 * settings menu and "退出登录". It keeps nothing itself and is drawn again on every login change.
 */
export function MinePage({ navigation }: ScreenProps<'Mine'>) {
  const session = useSessionStateNotifier();
  useHolderState(session);
  const info = UserSession.loginInfo;
  const signedIn = LoginInfo.isSignedIn(info);
  const [serviceTab, setServiceTab] = useState(0);

  const needsLogin = (then: () => void) => () => (signedIn ? then() : openPage(navigation, 'Login'));

  const openSettings = async () => {
    const choice = await openForResult<SettingsMenuResult>(navigation, 'SettingsMenu', {});
    if (choice !== 'deleteAccount') return;
    const confirmed = await openForResult<boolean>(navigation, 'DeleteAccountConfirm', {});
    if (confirmed !== true) return;
    await deleteAccount(navigation, session).catch((e: unknown) => debugLog(`account deletion: ${String(e)}`));
  };

  const logout = async () => {
    const confirmed = await openForResult<boolean>(navigation, 'LogoutConfirm', {});
    if (confirmed !== true) return;
    // The user sees the signed-out page at once; the stored keys go right after.
    const cleared = UserSession.clear();
    session.loggedOut();
    await cleared.catch((e: unknown) => debugLog(`logout: stored login not removed: ${String(e)}`));
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="mine.page">
      <BackgroundImage name="my_pannel_bng" style={styles.head}>
        <PageHeader
          title="我的"
          backgroundColor="transparent"
          testID="mine.header"
          trailing={
            <Pressable
              onPress={() => void openSettings()}
              accessibilityRole="button"
              accessibilityLabel="设置"
              testID="mine.settings"
              hitSlop={8}
            >
              <Picture source={images.arrange_settings_icon} style={{ width: s(25), height: s(25) }} />
            </Pressable>
          }
        />
        <View style={styles.user}>
          <Pressable
            onPress={() => (signedIn ? undefined : openPage(navigation, 'Login'))}
            accessibilityRole="button"
            accessibilityLabel={signedIn ? '头像' : '登录'}
            testID="mine.avatar"
          >
            <Picture
              source={signedIn ? images.on_login_avatar : images.repair_avatar}
              style={{ width: s(82), height: s(82) }}
              testID={signedIn ? 'mine.avatar.signedIn' : 'mine.avatar.signedOut'}
            />
          </Pressable>
          <StyledText
            text={signedIn ? (info?.userVo.nick ?? '') : '请先登录'}
            preset="titleMedium"

            color={colors.text}
            numberOfLines={1}
            style={styles.userLine}
            testID="mine.user"
          />
        </View>
        <BackgroundImage name="order_pannel_bng" fit="stretch" style={styles.orders}>
          <SectionTitle title="我的订单" barWidth={65} />
          <View style={{ height: s(20) }} />
          <View style={styles.shortcuts}>
            {ORDER_SHORTCUTS.map((sc, i) => (
              <Shortcut
                key={sc.label}
                icon={sc.icon}
                label={sc.label}
                onPress={needsLogin(() => openPage(navigation, 'OrderList', { tab: sc.tab, afterOrder: false }))}
                testID={`mine.orders.${i}`}
              />
            ))}
          </View>
        </BackgroundImage>
      </BackgroundImage>
      <View style={{ height: 27 }} />
      <GradientCard gradient={SERVICE_GRADIENT} style={[styles.service, { marginHorizontal: s(15) }]}>
        <TabStrip
          variant="indicator"
          labels={SERVICE_TABS}
          current={serviceTab}
          onSelect={setServiceTab}
          tabTestID={(i) => `mine.service.tab.${i}`}
        />
        <View style={[styles.tiles, { paddingHorizontal: s(20) }]}>
          {serviceTab === 0 ? (
            <>
              <Tile
                image="contact_item_0"
                label="联系客服"
                onPress={() => openPage(navigation, 'ContactPanel')}
                testID="mine.contact"
              />
              <Tile
                image="contact_item_1"
                label="意见反馈"
                onPress={needsLogin(() => openPage(navigation, 'Feedback'))}
                testID="mine.feedback"
              />
            </>
          ) : (
            <>
              <Tile
                image="protocol_agree_0"
                label="用户协议"
                onPress={() => openPage(navigation, 'Document', { kind: 'protocol' })}
                testID="mine.protocol"
              />
              <Tile
                image="protocol_agree_1"
                label="隐私政策"
                onPress={() => openPage(navigation, 'Document', { kind: 'privacy' })}
                testID="mine.privacy"
              />
            </>
          )}
        </View>
      </GradientCard>
      <View style={{ height: 56 }} />
      {signedIn ? <SubmitButton label="退出登录" onPress={() => void logout()} testID="mine.logout" /> : null}
    </ScrollView>
  );
}

function Shortcut(props: { icon: ImageName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.shortcut}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <Picture source={images[props.icon]} style={styles.shortcutIcon} />
      <StyledText
        text={props.label}
        preset="caption"
        color={colors.label}
        style={styles.shortcutLabel}
        align="center"
      />
    </Pressable>
  );
}

function Tile(props: { image: ImageName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <BackgroundImage name={props.image} fit="stretch" style={styles.tileImage} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: 40 },
  head: { paddingBottom: 0 },
  user: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 25, paddingTop: 10, paddingBottom: 20 },
  userLine: { marginLeft: 15, flex: 1 },
  orders: { height: 238, marginHorizontal: 15, paddingHorizontal: 15, paddingTop: 20 },
  shortcuts: { flexDirection: 'row' },
  shortcut: { flex: 1, alignItems: 'center' },
  shortcutIcon: { width: 60, height: 54 },
  shortcutLabel: { lineHeight: 17, height: 17, marginTop: 6 },
  service: { height: 120 },
  tiles: { flexDirection: 'row', gap: 15, paddingTop: 4 },
  tile: { flex: 1, height: 44 },
  tileImage: { flex: 1, height: 44 },
});
