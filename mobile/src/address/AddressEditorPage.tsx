import { useEffect } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { PageHeader } from '@/ui/elements/PageHeader';
import { StyledText } from '@/ui/elements/StyledText';
import { SubmitButton } from '@/ui/elements/SubmitButton';
import { StorageNotice } from '@/ui/elements/StorageNotice';
import { FormRow, FormTextRows, type TextRowSpec } from '@/ui/forms/FormRow';
import { closeWithResult, deliverResult, openForResult } from '@/ui/navigation/dialogResult';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useHolder, useHolderState } from '@/ui/state/useHolder';
import { handOver, type Handoff } from '@/ui/navigation/handoff';
import { useHandedOver } from '@/ui/navigation/useHandedOver';
import type { RegionSelection } from '@/region/RegionSelection';
import type { AddressRecord } from '@/data/db/AddressRecord';
import {
  ADDRESS_MAX,
  AddressEditorModel,
  NAME_MAX,
  PHONE_LENGTH,
  REFRESH_RESULT,
  type AddressTextField,
} from './AddressEditorModel';
import { colors } from '@/ui/theme';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    /** Answers { isRefresh: true } after a save; edits the list's own record. */
    AddressEditor: { record?: Handoff<AddressRecord>; resultId: string };
  }
}

const HINT = colors.hint;
const TEL = { textContentType: 'telephoneNumber' } as const;
const NAME_AND_PHONE: readonly TextRowSpec<AddressTextField>[] = [
  { key: 'name', label: '收货人', hint: '请填写收货人名字', max: NAME_MAX, kind: 'name' },
  { key: 'phone', label: '手机号码', hint: '请填写收货人的手机号码', max: PHONE_LENGTH, kind: 'phone', more: TEL },
];

/**
 * "新增地址", for a new address and for an edited one alike. A successful save closes the page
 * with { isRefresh: true }; leaving it any other way answers nothing.
 */
export function AddressEditorPage({ navigation, route }: ScreenProps<'AddressEditor'>) {
  const given = useHandedOver<AddressRecord>(route.params?.record);
  const resultId = route.params?.resultId;
  const model = useHolder(() => new AddressEditorModel(given));
  const form = useHolderState(model);
  // Back, the back gesture and the browser's back answer the list with nothing.
  useEffect(() => () => deliverResult(resultId, undefined), [resultId]);

  const pickRegion = async () => {
    Keyboard.dismiss();
    const selection = await openForResult<RegionSelection>(navigation, 'AddressRegion', {
      catalog: handOver(model.regions),
    });
    if (selection && !model.isDisposed) model.applyRegion(selection);
  };

  const save = async () => {
    if (await model.save()) closeWithResult(navigation, resultId, REFRESH_RESULT);
  };

  return (
    <View style={styles.page} testID="address.editor">
      <PageHeader title="新增地址" testID="address.editor.header" />
      <ScrollView contentContainerStyle={styles.rows} keyboardShouldPersistTaps="handled">
        {form.storageNotice ? (
          <StorageNotice message={form.storageNotice} testID="address.editor.storage.notice" />
        ) : null}
        <FormTextRows
          rows={NAME_AND_PHONE}
          look="boxed"
          values={form}
          onChange={(field, text) => model.setText(field, text)}
          testIDOf={(field) => `address.editor.${field}`}
        />
        <FormRow
          label="收货地区"
          look="boxed"
          boxStyle={styles.regionBox}
          onPress={() => void pickRegion()}
          onPressIn={() => model.regions.startReadAhead()}
          accessibilityLabel={form.regionText ? `收货地区：${form.regionText}` : '选择收货地区'}
          testID="address.editor.region"
        >
          <StyledText
            text={form.regionText ?? '请填写收货人所在的收货地区'}
            preset="body"
            color={form.regionText ? colors.text : HINT}
            numberOfLines={1}
            testID="address.editor.region.text"
          />
        </FormRow>
        <FormTextRows
          rows={ADDRESS}
          look="boxed"
          values={form}
          onChange={(field, text) => model.setText(field, text)}
          testIDOf={(field) => `address.editor.${field}`}
        />
        <View style={styles.save}>
          <SubmitButton label="保存" onPress={save} testID="address.editor.save" accessibilityLabel="保存地址" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  rows: { paddingHorizontal: 15, paddingBottom: 40 },
  regionBox: { justifyContent: 'center', paddingHorizontal: 12 },
  addressBox: { height: 60, paddingTop: 10 },
  addressInput: { paddingTop: 0, paddingBottom: 0 },
  save: { marginTop: 50 },
});

const ADDRESS: readonly TextRowSpec<AddressTextField>[] = [
  {
    key: 'address',
    label: '详细地址',
    hint: '请填写收货人所在的详细收货地址',
    max: ADDRESS_MAX,
    kind: 'lines',
    more: { style: styles.addressInput },
    boxStyle: styles.addressBox,
  },
];
