import { useEffect } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { PageHeader } from '../app/elements/PageHeader';
import { StyledText } from '../app/elements/StyledText';
import { SubmitButton } from '../app/elements/SubmitButton';
import { FormRow } from '../app/forms/FormRow';
import { DigitsOnlyInputFilter } from '../app/forms/InputFilter';
import { PlainTextInputFilter } from '../app/forms/PlainTextInputFilter';
import { closeWithResult, deliverResult, openForResult } from '../app/navigation/dialogResult';
import type { ScreenProps } from '../app/navigation/routes';
import { useHolder, useHolderState } from '../app/state/useHolder';
import { handOver } from '../app/navigation/handoff';
import { useHandedOver } from '../app/navigation/useHandedOver';
import type { RegionSelection } from '../data/catalog/RegionSelection';
import type { AddressRecord } from '../data/db/AddressRecord';
import { ADDRESS_MAX, AddressEditorModel, NAME_MAX, PHONE_LENGTH, REFRESH_RESULT } from './AddressEditorModel';
import { colors } from '../app/theme';

const HINT = colors.hint;
const NAME_FILTERS = [PlainTextInputFilter];
const PHONE_FILTERS = [DigitsOnlyInputFilter];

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
        <FormRow
          label="收货人"
          look="boxed"
          input={{
            value: form.name,
            onChangeText: (t) => model.setName(t),
            filters: NAME_FILTERS,
            maxLength: NAME_MAX,
            placeholder: '请填写收货人名字',
            textContentType: 'name',
            autoComplete: 'name',
            accessibilityLabel: '收货人',
            testID: 'address.editor.name',
          }}
        />
        <FormRow
          label="手机号码"
          look="boxed"
          input={{
            value: form.phone,
            onChangeText: (t) => model.setPhone(t),
            filters: PHONE_FILTERS,
            maxLength: PHONE_LENGTH,
            placeholder: '请填写收货人的手机号码',
            keyboardType: 'phone-pad',
            inputMode: 'tel',
            textContentType: 'telephoneNumber',
            accessibilityLabel: '手机号码',
            testID: 'address.editor.phone',
          }}
        />
        <FormRow
          label="收货地区"
          look="boxed"
          boxStyle={styles.regionBox}
          onPress={() => void pickRegion()}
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
        <FormRow
          label="详细地址"
          look="boxed"
          boxStyle={styles.addressBox}
          input={{
            value: form.address,
            onChangeText: (t) => model.setAddress(t),
            maxLength: ADDRESS_MAX,
            multiline: true,
            numberOfLines: 3,
            placeholder: '请填写收货人所在的详细收货地址',
            textAlignVertical: 'top',
            style: styles.addressInput,
            accessibilityLabel: '详细地址',
            testID: 'address.editor.address',
          }}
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
