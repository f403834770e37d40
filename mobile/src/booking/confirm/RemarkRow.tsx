import { StyleSheet, View } from 'react-native';
import { SectionTitle } from '@/ui/elements/SectionTitle';
import { FilteredTextInput } from '@/ui/forms/FilteredTextInput';
import { PlainTextInputFilter } from '@/ui/forms/PlainTextInputFilter';
import { colors } from '@/ui/theme';

export const REMARK_MAX = 100;
const FILTERS = [PlainTextInputFilter];

/** "备注": one line of free text for the repairer. */
export function RemarkRow({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <View style={styles.row} testID="confirm.remark">
      <SectionTitle title="备注" barWidth={32} />
      <FilteredTextInput
        value={value}
        onChangeText={onChange}
        filters={FILTERS}
        maxLength={REMARK_MAX}
        placeholder="请备注相关问题，方便维修人员修理"
        placeholderTextColor={colors.hint}
        style={styles.input}
        accessibilityLabel="备注"
        testID="confirm.remark.input"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 43,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderRadius: 5,
    backgroundColor: colors.fieldFill,
  },
  input: {
    flex: 1,
    marginLeft: 15,
    height: 43,
    fontSize: 12,
    color: colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
