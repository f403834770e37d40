import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { images } from '@/ui/elements/images';
import { PageHeader } from '@/ui/elements/PageHeader';
import { SubmitButton } from '@/ui/elements/SubmitButton';
import { FormTextRows, type TextRowSpec } from '@/ui/forms/FormRow';
import { openForResult } from '@/ui/navigation/dialogResult';
import { openPage } from '@/ui/navigation/openPage';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useHolder, useHolderState } from '@/ui/state/useHolder';
import type { RegionSelection } from '@/region/RegionSelection';
import { handOver } from '@/ui/navigation/handoff';
import { DoorRepairModel, type DoorTextField } from './DoorRepairModel';
import { FailureChips } from './FailureChips';
import { SelectorRow } from './SelectorRow';
import { StorageNotice } from '@/ui/elements/StorageNotice';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    DoorRepair: undefined;
  }
}

const TEXT_ROWS: readonly TextRowSpec<DoorTextField>[] = [
  { key: 'address', label: '您想要预约维修的地址？', hint: '请输入维修地址', spoken: '维修地址', max: 100 },
  { key: 'name', label: '您的称呼？', hint: '请输入姓名', spoken: '姓名', max: 10, kind: 'name' },
  { key: 'phone', label: '您的联系电话', hint: '请输入联系方式', spoken: '联系电话', max: 11, kind: 'phone' },
];
const ROW_GAP = 30;

/** "上门维修": the appointment form; a complete form becomes an on-site order on the device. */
export function DoorRepairPage({ navigation }: ScreenProps<'DoorRepair'>) {
  const model = useHolder(() => new DoorRepairModel());
  const form = useHolderState(model);

  const chooseRegion = async () => {
    Keyboard.dismiss();
    const selection = await openForResult<RegionSelection>(navigation, 'DoorRegion', {
      catalog: handOver(model.region),
    });
    if (selection) model.applyRegion(selection);
  };
  const chooseDate = async () => {
    Keyboard.dismiss();
    const ms = await openForResult<number>(navigation, 'DoorDatePicker', { initial: form.dateMs });
    if (typeof ms === 'number') model.applyDate(ms);
  };
  const submit = () =>
    model.submit({
      navigation,
      openLogin: () => openPage(navigation, 'Login'),
      showSuccess: () => openPage(navigation, 'DoorSubmitted'),
    });

  return (
    <View style={styles.page} testID="door.repair">
      <PageHeader title="上门维修" testID="door.repair.header" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="door.repair.form"
      >
        {form.storageNotice ? <StorageNotice message={form.storageNotice} testID="door.storage.notice" /> : null}
        <Picture
          source={images.door_repair_top_bg}
          style={styles.banner}
          fit="stretch"
          label="工程师上门 快速修好，预约后工程师电话联系您"
        />
        <View style={styles.gap} />
        <SelectorRow
          title="请选择您所在的城市？"
          value={form.regionText}
          onPress={() => void chooseRegion()}
          onPressIn={() => model.region.startReadAhead()}
          testID="door.region"
        />
        <FormTextRows
          rows={TEXT_ROWS}
          look="underlined"
          values={form}
          onChange={(field, text) => model.setText(field, text)}
          testIDOf={(field) => `door.${field}.input`}
          before={<View style={styles.gap} />}
        />
        <View style={styles.gap} />
        <SelectorRow
          title="请选择需要维修的手机品牌及型号"
          value={form.deviceLabel}
          hint="请选择需维修的手机品牌及型号"
          onPress={() => {
            Keyboard.dismiss();
            openPage(navigation, 'DoorDevicePicker', { picker: handOver(model.picker) });
          }}
          testID="door.device"
        />
        <View style={styles.gap} />
        <FailureChips failures={form.failures} onToggle={(i) => model.toggleFailure(i)} />
        <View style={styles.gap} />
        <SelectorRow
          title="请选择您要预约维修的日期"
          value={form.dateText}
          hint="例如20XX-XX-XX"
          onPress={() => void chooseDate()}
          testID="door.date"
        />
        <View style={{ height: 95 }} />
      </ScrollView>
      <BackgroundImage name="bottom_white_bg" fit="stretch" style={styles.bottom}>
        <SubmitButton label="提交" onPress={() => void submit()} testID="door.submit" />
      </BackgroundImage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 10 },
  banner: { width: '100%', height: 90, borderRadius: 8 },
  gap: { height: ROW_GAP },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 95, paddingTop: 30 },
});
