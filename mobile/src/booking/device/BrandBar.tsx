import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { images } from '@/ui/elements/images';
import { StyledText } from '@/ui/elements/StyledText';
import type { BrandRecord } from '@/data/catalog/deviceRecords';
import { centredOffset } from './centring';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

export interface BrandBarHandle {
  /** Scrolls the bar so that the cell of the index stands in the middle (as far as the ends allow). */
  bringToMiddle(index: number): void;
}

export interface BrandBarProps {
  brands: readonly BrandRecord[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  testID: string;
}

/** The horizontal bar of a type's brands; the selected one filled and pointed at by a small triangle. */
export const BrandBar = forwardRef<BrandBarHandle, BrandBarProps>(function BrandBar(
  { brands, selectedIndex, onSelect, testID },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  const cells = useRef(new Map<number, { x: number; width: number }>());
  const viewport = useRef(0);
  const content = useRef(0);

  useImperativeHandle(ref, () => ({
    bringToMiddle(index: number) {
      const cell = cells.current.get(index);
      if (!cell || viewport.current === 0) return;
      scroll.current?.scrollTo({ x: centredOffset(cell, viewport.current, content.current), animated: true });
    },
  }));

  const register = (index: number) => (e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    cells.current.set(index, { x, width });
  };

  return (
    <View style={styles.bar}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        onLayout={(e) => (viewport.current = e.nativeEvent.layout.width)}
        onContentSizeChange={(w) => (content.current = w)}
        accessibilityRole="tablist"
        testID={testID}
      >
        {brands.map((brand, i) => {
          const selected = i === selectedIndex;
          return (
            <View key={`${brand.brandId}`} style={styles.slot} onLayout={register(i)} testID={`${testID}.slot.${i}`}>
              <Pressable
                onPress={() => onSelect(i)}
                accessibilityRole="tab"
                aria-selected={selected}
                accessibilityLabel={brand.brand}
                testID={`${testID}.cell.${i}`}
                style={styles.cell}
              >
                <View style={[styles.box, selected && styles.boxSelected]}>
                  <StyledText text={brand.brand} preset="body" color={colors.ink} style={styles.name} />
                </View>
                <View style={styles.pointer}>
                  {selected ? (
                    <Picture
                      source={images.machine_type_triangle}
                      style={styles.triangle}
                      testID={`${testID}.cell.${i}.triangle`}
                    />
                  ) : null}
                </View>
              </Pressable>
              {i < brands.length - 1 ? <View style={styles.divider} testID={`${testID}.divider.${i}`} /> : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 50, paddingVertical: 8 },
  content: { paddingHorizontal: 10, alignItems: 'flex-start' },
  slot: { flexDirection: 'row', alignItems: 'center' },
  cell: { alignItems: 'center', marginHorizontal: 6 },
  box: { borderRadius: 5, paddingHorizontal: 10, paddingVertical: 5 },
  boxSelected: { backgroundColor: colors.accent },
  name: { lineHeight: 16 },
  pointer: { height: 6, width: 12 },
  triangle: { width: 12, height: 6 },
  divider: { width: 1, height: 10, backgroundColor: colors.divider, marginBottom: 6 },
});
