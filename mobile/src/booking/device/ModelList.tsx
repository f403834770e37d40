import { memo, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { images } from '@/ui/elements/images';
import { StyledText } from '@/ui/elements/StyledText';
import type { ModelRecord } from '@/data/catalog/deviceRecords';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

export interface ModelListProps {
  models: readonly ModelRecord[];
  onPick: (model: ModelRecord) => void;
  testID: string;
}

const ROW_HEIGHT = 44;
const GAP = 20;
// Under the carousel and the brand bar of an 812-high screen.
const ROWS_ON_SCREEN = 9;

/**
 * The models of one brand, one named row each. A brand has a few dozen models at most, so the
 * rows are a plain scroll view (no per-row layout measuring, which costs a forced layout each
 * in the browser); they are drawn a screenful at a time as the list is scrolled towards them.
 */
export const ModelList = memo(function ModelList({ models, onPick, testID }: ModelListProps) {
  const [drawn, setDrawn] = useState(ROWS_ON_SCREEN);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    const reached = Math.ceil((contentOffset.y + 2 * layoutMeasurement.height) / (ROW_HEIGHT + GAP));
    if (reached > drawn) setDrawn(reached + ROWS_ON_SCREEN);
  };
  const rows: ReactNode[] = [];
  models.slice(0, drawn).forEach((item, index) => {
    if (index > 0) rows.push(<View key={`gap-${index}`} style={styles.separator} />);
    rows.push(
      <Pressable
        key={`${item.id ?? 'x'}-${index}`}
        onPress={() => onPick(item)}
        accessibilityRole="button"
        accessibilityLabel={item.model ?? ''}
        testID={`${testID}.row.${index}`}
        style={styles.row}
      >
        <Picture source={images.left_title_dot} style={styles.mark} />
        <BackgroundImage name="device_name_bng" fit="stretch" style={styles.name}>
          <StyledText text={item.model ?? ''} preset="body" color={colors.text} numberOfLines={1} />
        </BackgroundImage>
      </Pressable>,
    );
  });
  // Rows not drawn yet still take their room, so the list scrolls as far as it will.
  const rest = models.length - Math.min(drawn, models.length);
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      onScroll={rest > 0 ? onScroll : undefined}
      scrollEventThrottle={32}
      testID={testID}
    >
      {rows}
      {rest > 0 ? <View style={{ height: rest * (ROW_HEIGHT + GAP) }} /> : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { paddingVertical: 10 },
  separator: { height: GAP },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 17 },
  mark: { width: 6, height: 18, marginRight: 10 },
  name: { flex: 1, height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 15 },
});
