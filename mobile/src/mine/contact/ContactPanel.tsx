import { StyleSheet, View } from 'react-native';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { images } from '@/ui/elements/images';
import { s } from '@/ui/elements/screenScale';
import { StyledText } from '@/ui/elements/StyledText';
import { SubmitButton } from '@/ui/elements/SubmitButton';
import { toast } from '@/ui/elements/toast';
import { DialogFrame } from '@/ui/navigation/DialogFrame';
import type { ScreenProps } from '@/ui/navigation/routes';
import { UserSession } from '@/account/UserSession';
import { copyText } from '@/platform/clipboard';
import { contactLine, type ContactSource } from './contactLine';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    ContactPanel: undefined;
  }
}

/**
 * The customer-service contact the server sent at start-up, with a button that copies it.
 * A bottom sheet over the dimmed page; a tap outside or back closes it.
 */
export function ContactPanel({ navigation }: ScreenProps<'ContactPanel'>) {
  return (
    <DialogFrame
      align="bottom"
      onBackdropPress={() => navigation.goBack()}
      contentStyle={styles.inset}
      testID="contact.dialog"
    >
      <ContactPanelBody source={UserSession.initData?.contactVo} onClose={() => navigation.goBack()} />
    </DialogFrame>
  );
}

// The description starts below the header picture, which covers the top 141 of the panel.
const DESCRIPTION_TOP = 141 - 15 + 12;

export const COPY_FAILED = '复制失败，请手动复制';

export function ContactPanelBody({ source, onClose }: { source: ContactSource | undefined; onClose: () => void }) {
  const { label, value, description } = contactLine(source);
  const copy = async () => {
    // A browser may refuse the clipboard; that must not be reported as a copy.
    const copied = await copyText(value).catch(() => false);
    if (!copied) {
      toast(COPY_FAILED);
      return;
    }
    toast('复制成功');
    onClose();
  };
  return (
    <View style={styles.panel} testID="contact.panel">
      <View style={styles.card}>
        <View style={{ height: DESCRIPTION_TOP }} />
        <StyledText
          text={description}
          preset="body"
          color={colors.textSecondary}
          style={styles.desc}
          testID="contact.panel.desc"
        />
        <View style={{ height: 26 }} />
        <View style={styles.line}>
          <Picture source={images.email_icon} style={styles.icon} />
          <View style={{ width: s(5) }} />
          <StyledText
            text={`${label}：${value}`}
            size={13}
            color={colors.ink}
            numberOfLines={1}
            selectable
            style={styles.lineText}
            testID="contact.panel.value"
          />
        </View>
        <View style={{ height: s(25) }} />
        <SubmitButton
          label="复制"
          onPress={() => void copy()}
          testID="contact.panel.copy"
          accessibilityLabel="复制联系方式"
        />
        <View style={{ height: 20 }} />
      </View>
      <BackgroundImage name="email_contact_top" fit="stretch" style={styles.top}>
        <StyledText text="联系客服" size={20} weight={1} color={colors.textDeep} accessibilityRole="header" />
      </BackgroundImage>
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { marginHorizontal: 15, marginBottom: 30 },
  panel: { minHeight: 364, borderRadius: 20 },
  card: { flexGrow: 1, marginTop: 15, backgroundColor: colors.surface, borderRadius: 20 },
  desc: { paddingHorizontal: 30, lineHeight: 20 },
  line: {
    width: 285,
    maxWidth: '90%',
    height: 60,
    alignSelf: 'center',
    borderRadius: 5,
    backgroundColor: colors.highlight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  icon: { width: 20, height: 20 },
  lineText: { flexShrink: 1 },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 141,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
