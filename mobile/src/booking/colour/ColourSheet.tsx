import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { images } from '@/ui/elements/images';
import { StyledText } from '@/ui/elements/StyledText';
import { SubmitButton } from '@/ui/elements/SubmitButton';
import { toast } from '@/ui/elements/toast';
import { openPage } from '@/ui/navigation/openPage';
import type { Nav } from '@/ui/navigation/routes';
import { useHolder, useHolderState } from '@/ui/state/useHolder';
import { debugLog } from '@/config/debugLog';
import type { ModelRecord } from '@/data/catalog/deviceRecords';
import { handOver } from '@/ui/navigation/handoff';
import { ColourSheetModel } from './ColourSheetModel';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

export const COLOUR_SHEET_HEIGHT = 414;

export interface ColourSheetProps {
  record: ModelRecord;
  onClose: () => void;
}

/** The body-colour choice for one model, inside the bottom dialog that its opener shows. */
export function ColourSheet({ record, onClose }: ColourSheetProps) {
  const navigation = useNavigation<Nav>();
  const model = useHolder(() => new ColourSheetModel(record));
  const state = useHolderState(model);
  useEffect(() => {
    model.load().catch((error: unknown) => debugLog(`colour panel: ${String(error)}`));
  }, [model]);

  const confirm = () => {
    if (model.confirm() === 'needColour') {
      toast('请先选择机身颜色');
      return;
    }
    openPage(navigation, 'FailureSelection', { model: handOver(record) });
  };

  const colours = model.colours;
  const name = record.model ?? '';
  return (
    <View style={styles.sheet} testID="colour.sheet">
      <View style={styles.titleArea}>
        <View style={styles.titleBox}>
          <StyledText text={name} preset="heading" color={colors.text} numberOfLines={1} testID="colour.title" />
          <View style={styles.accent} />
        </View>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          testID="colour.close.button"
        >
          <Picture source={images.dialog_close_icon} style={styles.close} />
        </Pressable>
      </View>
      <StyledText text="机身颜色" preset="caption" color={colors.textSecondary} style={styles.label} />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="colour.list">
        {colours.map((colour, i) => {
          const selected = i === state.selected;
          return (
            <Pressable
              key={`${i}-${colour}`}
              onPress={() => model.select(i)}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={colour}
              testID={`colour.row.${i}`}
              style={[styles.row, selected && styles.rowSelected]}
            >
              <StyledText text={colour} preset="caption" color={colors.text} />
              {selected ? (
                <Picture source={images.some_select_focus} style={styles.check} testID={`colour.row.${i}.check`} />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <BackgroundImage name="bottom_white_bg" fit="stretch" style={styles.bottom}>
        <SubmitButton label="确定" enabled={state.selected >= 0} onPress={confirm} testID="colour.confirm.button" />
      </BackgroundImage>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { height: COLOUR_SHEET_HEIGHT },
  titleArea: {
    height: 40,
    marginTop: 20,
    marginHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleBox: { flexShrink: 1, alignItems: 'stretch', marginRight: 10 },
  accent: { height: 7, backgroundColor: colors.accent, opacity: 0.5, borderRadius: 3.5, marginTop: -6 },
  close: { width: 34, height: 34 },
  label: { marginTop: 23, marginHorizontal: 15 },
  list: { flex: 1 },
  listContent: { paddingBottom: 10 },
  row: {
    height: 40,
    marginHorizontal: 15,
    marginTop: 10,
    marginBottom: 10,
    paddingHorizontal: 15,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowSelected: { backgroundColor: colors.highlight },
  check: { width: 18, height: 18 },
  bottom: {
    height: 95,
    paddingTop: 30,
    alignItems: 'center',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    overflow: 'hidden',
  },
});
