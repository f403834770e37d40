import { useEffect, useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSessionStateNotifier } from '@/shared/AppHolders';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { images } from '@/ui/elements/images';
import { StyledText } from '@/ui/elements/StyledText';
import { SubmitButton } from '@/ui/elements/SubmitButton';
import { toast } from '@/ui/elements/toast';
import { FilteredTextInput, type TextField } from '@/ui/forms/FilteredTextInput';
import { LinkedText, type LinkedRun } from '@/ui/elements/LinkedText';
import { DigitsOnlyInputFilter } from '@/ui/forms/InputFilter';
import type { WebType } from '@/mine/documents/WebType';
import { openPage } from '@/ui/navigation/openPage';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useHolder, useHolderListener, useHolderState } from '@/ui/state/useHolder';
import { CodeRequestModel, type LoginScreenHooks } from './CodeRequestModel';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    Login: undefined;
  }
}

const DIGITS = [DigitsOnlyInputFilter];

const AGREEMENT_RUNS: readonly LinkedRun<WebType>[] = [
  { text: '我已阅读并同意' },
  { text: '《用户协议》', link: 'protocol' },
  { text: '、' },
  { text: '《隐私政策》', link: 'privacy' },
  { text: '、' },
  { text: '《个人信息清单》', link: 'infoList' },
  { text: '、' },
  { text: '《第三方信息共享清单及SDK目录》', link: 'thirdList' },
];

/** Signs a user in with a mainland number and an SMS code; closes itself once signed in. */
export function LoginPage({ navigation }: ScreenProps<'Login'>) {
  const insets = useSafeAreaInsets();
  const session = useSessionStateNotifier();
  const model = useHolder(() => new CodeRequestModel({ session }));
  const state = useHolderState(model);
  const codeField = useRef<TextField>(null);
  const screenHooks: LoginScreenHooks = {
    navigation,
    dismissKeyboard: () => Keyboard.dismiss(),
    focusCode: () => codeField.current?.focus(),
  };

  useEffect(() => {
    toast('请先登录');
  }, []);

  useHolderListener(session, (s) => {
    if (s.kind !== 'changed' || !s.info) return;
    void model.acceptLogin(s.info).then((kept) => {
      if (kept) navigation.goBack();
    });
  });

  const face = state.codeButton;

  return (
    <View style={styles.page} testID="login.page">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <BackgroundImage name="login_head_phonecode" style={[styles.head, { paddingTop: insets.top }]}>
          <View style={styles.bar}>
            <Pressable
              onPress={() => navigation.goBack()}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="login.close"
              hitSlop={8}
            >
              <Picture source={images.dialog_close_icon} style={styles.close} />
            </Pressable>
          </View>
          <View style={styles.welcome}>
            <View style={styles.titles}>
              <StyledText text="欢迎登录" size={20} weight={2} color={colors.text} accessibilityRole="header" />
              <StyledText
                text="未注册的手机号将自动创建账号"
                preset="caption"
                color={colors.textSoft}
                style={styles.subtitle}
              />
            </View>
            <Picture source={images.undraw_welcome_cats} fit="contain" style={styles.cats} />
          </View>
        </BackgroundImage>

        <View style={styles.form}>
          <View style={styles.row}>
            <StyledText text="+86" preset="subtitle" color={colors.text} style={styles.rowLabel} />
            <FilteredTextInput
              value={state.phone}
              onChangeText={(t) => model.setPhone(t)}
              filters={DIGITS}
              maxLength={11}
              keyboardType="number-pad"
              inputMode="numeric"
              placeholder="请输入手机号码"
              placeholderTextColor={colors.hintLight}
              style={styles.input}
              accessibilityLabel="手机号码"
              testID="login.phone.input"
            />
          </View>
          <View style={styles.row}>
            <StyledText text="验证码" preset="subtitle" color={colors.text} style={styles.rowLabel} />
            <FilteredTextInput
              ref={codeField}
              value={state.code}
              onChangeText={(t) => model.setCode(t)}
              filters={DIGITS}
              maxLength={4}
              keyboardType="number-pad"
              inputMode="numeric"
              placeholder="请输入验证码"
              placeholderTextColor={colors.hintLight}
              style={styles.input}
              accessibilityLabel="验证码"
              testID="login.code.input"
            />
            <Pressable
              onPress={() => model.pressCodeButton(screenHooks)}
              style={[styles.codeButton, face.active ? styles.codeActive : styles.codeInactive]}
              accessibilityRole="button"
              accessibilityLabel={
                face.label === '获取验证码' || face.label === '重新发送' ? face.label : `${face.label}后可重新获取`
              }
              aria-disabled={!face.active}
              testID="login.code.button"
            >
              <StyledText
                text={face.label}
                preset="small"
                color={face.active ? colors.onColour : colors.accent}
                testID="login.code.label"
              />
            </Pressable>
          </View>
          <View style={styles.submit}>
            <SubmitButton
              label="登录"
              enabled={state.formComplete}
              onPress={() => void model.submitLogin(screenHooks)}
              testID="login.submit"
            />
          </View>
        </View>
      </ScrollView>

      <BackgroundImage name="bottom_wave_sea" fit="stretch" style={[styles.bottom, { paddingBottom: insets.bottom }]}>
        <View style={styles.agreeRow}>
          <View style={styles.boxColumn}>
            {state.agreed ? null : (
              <BackgroundImage
                name="login_do_not_forget"
                fit="stretch"
                style={styles.bubble}
                testID="login.agree.bubble"
              >
                <StyledText text="别忘了勾选哦~" preset="small" color={colors.ink} />
              </BackgroundImage>
            )}
            <Pressable
              onPress={() => model.toggleAgreement()}
              accessibilityRole="checkbox"
              accessibilityLabel="同意用户协议与隐私政策"
              aria-checked={state.agreed}
              testID="login.agree.box"
              hitSlop={6}
            >
              <Picture
                source={state.agreed ? images.agree_something_select : images.agree_something_normal}
                style={styles.box}
              />
            </Pressable>
          </View>
          <LinkedText
            runs={AGREEMENT_RUNS}
            style={styles.agreeText}
            linkStyle={styles.link}
            onLink={(kind) => openPage(navigation, 'Document', { kind })}
            linkTestID={(kind) => `login.agree.link.${kind}`}
          />
        </View>
      </BackgroundImage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { paddingBottom: 24 },
  head: { minHeight: 200 },
  bar: { height: 44, justifyContent: 'center', paddingHorizontal: 15 },
  close: { width: 34, height: 34 },
  welcome: { flexDirection: 'row', alignItems: 'flex-end', paddingLeft: 30, paddingRight: 15 },
  titles: { flex: 1, paddingBottom: 24 },
  subtitle: { marginTop: 8 },
  cats: { width: 150, height: 89 },
  form: { paddingHorizontal: 30, paddingTop: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.inputLine,
  },
  // The label keeps its width: beside a field, whose box would otherwise squeeze it, "验证码"
  // broke onto two lines.
  rowLabel: { width: 60, flexShrink: 0 },
  // The row's underline marks the field; the browser's focus ring would draw the border the design leaves out.
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: colors.text,
    paddingVertical: 8,
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  codeButton: { width: 72, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  codeActive: { backgroundColor: colors.accent },
  codeInactive: { backgroundColor: colors.fieldFill },
  submit: { marginTop: 40 },
  bottom: { minHeight: 83, justifyContent: 'flex-end' },
  agreeRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 20, paddingBottom: 14 },
  boxColumn: { width: 30, height: 30 },
  // The bubble points down at the box, over the wave; it takes no room from the text.
  bubble: { position: 'absolute', bottom: 36, left: -6, width: 93, height: 24, alignItems: 'center', paddingTop: 4 },
  box: { width: 30, height: 30 },
  agreeText: { flex: 1, fontSize: 12, lineHeight: 18, color: colors.hintLight, marginLeft: 6, marginBottom: 6 },
  link: { color: colors.text },
});
