import { Pressable, StyleSheet, View } from 'react-native';
import { images } from '@/ui/elements/images';
import { StyledText } from '@/ui/elements/StyledText';
import type { AddressRecord } from '@/data/db/AddressRecord';
import { regionRunTogether } from './addressText';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

export interface AddressCardProps {
  address: AddressRecord;
  onChoose: () => void;
  onEdit: () => void;
  onDelete: () => void;
  testID: string;
}

/** One stored address: a tap chooses it; the pen edits it and the bottom strip deletes it. */
export function AddressCard({ address, onChoose, onEdit, onDelete, testID }: AddressCardProps) {
  const recipient = `${address.name ?? ''}  ${address.phone ?? ''}`;
  const line = `${regionRunTogether(address.locationStr)} ${address.address ?? ''}`;
  // The pen and the strip sit beside the choosing area, not inside it: a control inside another
  // cannot be reached on its own by a screen reader.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onChoose}
        accessibilityRole="button"
        accessibilityLabel={`选择地址：${recipient} ${line}`}
        testID={testID}
      >
        <View style={styles.top}>
          <StyledText
            text={recipient}
            preset="body"
            color={colors.textDark}
            style={styles.recipient}
            testID={`${testID}.recipient`}
          />
          <View style={styles.edit} />
        </View>
        <StyledText
          text={line}
          preset="caption"
          color={colors.textSecondary}
          style={styles.line}
          testID={`${testID}.line`}
        />
      </Pressable>
      <Pressable
        onPress={onEdit}
        style={styles.editButton}
        accessibilityRole="button"
        accessibilityLabel="编辑地址"
        testID={`${testID}.edit`}
      >
        <Picture source={images.address_cell_edit} style={styles.edit} />
      </Pressable>
      <Pressable
        onPress={onDelete}
        style={styles.strip}
        accessibilityRole="button"
        accessibilityLabel="删除地址"
        testID={`${testID}.delete`}
      >
        <Picture source={images.address_cell_delete} style={styles.bin} />
        <StyledText text="删除" preset="caption" color={colors.textSecondary} style={styles.deleteText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.highlight, borderRadius: 10, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingTop: 15, paddingRight: 15 },
  recipient: { flex: 1, marginRight: 10 },
  edit: { width: 30, height: 30 },
  editButton: { position: 'absolute', top: 15, right: 15 },
  line: { marginVertical: 15, paddingHorizontal: 15 },
  strip: {
    height: 40,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.05)',
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  bin: { width: 16, height: 16 },
  deleteText: { marginLeft: 10 },
});
