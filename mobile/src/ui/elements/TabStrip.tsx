import type { Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { s } from './screenScale';
import { StyledText, type TextPreset } from './StyledText';
import { colors } from '@/ui/theme';

/**
 * The looks a row of tabs comes in:
 * - `column`: a column of tabs, the current one on a pale pill;
 * - `underline`: a row from the left, a thick accent stroke under the current label;
 * - `centredUnderline`: a taller row in the middle, a pale stroke under the current label;
 * - `indicator`: a row on a card, a short bar under the current label;
 * - `scroll`: a row that scrolls sideways, the emphasised label (not the current one) in accent.
 */
export type TabStripVariant = 'column' | 'underline' | 'centredUnderline' | 'indicator' | 'scroll';

export interface TabStripProps {
  labels: readonly string[];
  current: number;
  onSelect: (index: number) => void;
  variant: TabStripVariant;
  /** Each tab's test id; the caller keeps the ids its tests and browser steps know. */
  tabTestID: (index: number, current: boolean) => string;
  /** The tab whose label is drawn strong; the current one unless given (-1: none). */
  emphasised?: number;
  testID?: string;
  /** Where the strip stands among its neighbours (margins). */
  style?: StyleProp<ViewStyle>;
  /** `scroll` only: the strip's scroll view, for a caller that scrolls a tab into view. */
  scrollRef?: Ref<ScrollView>;
  onTabLayout?: (index: number, e: LayoutChangeEvent) => void;
}

/** The width of the `column` strip, for a page that lays its content beside it. */
export const TAB_COLUMN_WIDTH = 80;

type Marker = 'pill' | 'underline' | 'bar' | 'none';

interface Look {
  strip: StyleProp<ViewStyle>;
  tab: StyleProp<ViewStyle>;
  /** The label's box, which the underline stretches along. */
  labelBox?: ViewStyle;
  preset: TextPreset;
  strong: string;
  plain: string;
  marker: Marker;
  markerStyle?: ViewStyle;
}

// Lengths a row has always scaled are scaled as they are drawn; the others are fixed.
function lookOf(variant: TabStripVariant): Look {
  switch (variant) {
    case 'column':
      return {
        strip: styles.column,
        tab: styles.columnTab,
        preset: 'body',
        strong: colors.ink,
        plain: colors.textSecondary,
        marker: 'pill',
        markerStyle: styles.pill,
      };
    case 'underline':
      return {
        strip: styles.underlineRow,
        tab: styles.underlineTab,
        preset: 'subtitle',
        strong: colors.ink,
        plain: colors.textSecondary,
        marker: 'underline',
        markerStyle: styles.underline,
      };
    case 'centredUnderline':
      return {
        strip: styles.centredRow,
        tab: styles.centredTab,
        labelBox: styles.centredLabelBox,
        preset: 'subtitle',
        strong: colors.ink,
        plain: colors.hint,
        marker: 'underline',
        markerStyle: styles.paleUnderline,
      };
    case 'indicator':
      return {
        strip: [styles.indicatorRow, { height: s(55), paddingHorizontal: s(20) }],
        tab: styles.indicatorTab,
        preset: 'subtitle',
        strong: colors.ink,
        plain: colors.hint,
        marker: 'bar',
        markerStyle: styles.bar,
      };
    case 'scroll':
      return {
        strip: [styles.scrollRow, { height: s(40) }],
        tab: [styles.scrollTab, { height: s(40), paddingHorizontal: s(20) }],
        preset: 'body',
        strong: colors.accent,
        plain: colors.textDark,
        marker: 'none',
      };
  }
}

/** One row (or column) of tabs: a `tablist` of `tab`s, the current one `aria-selected`. */
export function TabStrip({
  labels,
  current,
  onSelect,
  variant,
  tabTestID,
  emphasised = current,
  testID,
  style,
  scrollRef,
  onTabLayout,
}: TabStripProps) {
  const look = lookOf(variant);
  const tabs = labels.map((label, i) => {
    const selected = i === current;
    const strong = i === emphasised;
    const text = (
      <StyledText text={label} preset={look.preset} weight={strong ? 1 : 0} color={strong ? look.strong : look.plain} />
    );
    return (
      <Pressable
        key={i}
        onPress={() => onSelect(i)}
        onLayout={onTabLayout ? (e) => onTabLayout(i, e) : undefined}
        style={look.tab}
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={selected}
        testID={tabTestID(i, selected)}
      >
        {look.marker === 'pill' && selected ? <View style={look.markerStyle} /> : null}
        {look.marker === 'underline' ? (
          <View style={look.labelBox}>
            {selected ? <View style={look.markerStyle} /> : null}
            {text}
          </View>
        ) : (
          text
        )}
        {look.marker === 'bar' ? <View style={[look.markerStyle, !selected && styles.barOff]} /> : null}
      </Pressable>
    );
  });

  if (variant === 'scroll') {
    return (
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[look.strip, style]}
        accessibilityRole="tablist"
        testID={testID}
      >
        {tabs}
      </ScrollView>
    );
  }
  return (
    <View style={[look.strip, style]} accessibilityRole="tablist" testID={testID}>
      {tabs}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: TAB_COLUMN_WIDTH },
  columnTab: { height: 44, marginBottom: 15, alignItems: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', width: 60, height: 28, borderRadius: 14, backgroundColor: colors.accentPale },
  underlineRow: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5 },
  underlineTab: { height: 40, justifyContent: 'center', paddingHorizontal: 15 },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 1,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: colors.accent,
  },
  centredRow: { flexDirection: 'row', justifyContent: 'center' },
  centredTab: { height: 60, paddingHorizontal: 18, justifyContent: 'center' },
  centredLabelBox: { justifyContent: 'flex-end' },
  paleUnderline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 2,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: colors.accentPale,
  },
  indicatorRow: { flexDirection: 'row', alignItems: 'flex-end' },
  indicatorTab: { marginRight: 30, alignItems: 'center', paddingBottom: 10 },
  bar: { marginTop: 4, width: 20, height: 3, borderRadius: 1.5, backgroundColor: colors.accent },
  barOff: { backgroundColor: 'transparent' },
  scrollRow: { flexGrow: 0 },
  scrollTab: { justifyContent: 'center' },
});
