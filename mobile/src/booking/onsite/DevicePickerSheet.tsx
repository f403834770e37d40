/*
 * Draws the sheet in which a phone's brand, model and colour are chosen: a tab strip, a page of
 * rows for each level, and a footer with the choice so far. Rows and choices are read straight
 * from the picker, and the open tab is the only state kept here, so a newly mounted sheet starts
 * on FIRST_TAB with earlier choices still marked. A row tap changes the picker first and then
 * moves the tab; a tab tap moves it only as far as devicePickerTabs allows.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { ImageButton } from '@/ui/elements/ImageButton';
import { images } from '@/ui/elements/images';
import { WEB_MAX_WIDTH } from '@/ui/elements/screenScale';
import { StyledText } from '@/ui/elements/StyledText';
import { TabStrip } from '@/ui/elements/TabStrip';
import { toast } from '@/ui/elements/toast';
import { useHolderState } from '@/ui/state/useHolder';
import { debugLog } from '@/config/debugLog';
import type { BrandModelColourPicker, PickerLevel } from '@/data/catalog/BrandModelColourPicker';
import { afterRowTap, afterTabTap, FIRST_TAB, type PickerTabs } from './devicePickerTabs';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

/**
 * Each key is the level written as text, and renderScene turns it back with Number, so keys must
 * match their positions: the route at index 2 has key '2' and shows level 2.
 */
const LEVEL_ROUTES = [
  { key: '0', title: '品牌' },
  { key: '1', title: '型号' },
  { key: '2', title: '颜色' },
];
/**
 * Taken from the routes so that strip and pages share one order; both are driven by the same
 * tabs.index.
 */
const LEVEL_TITLES = LEVEL_ROUTES.map((r) => r.title);

export interface DevicePickerSheetProps {
  picker: BrandModelColourPicker;
  onClose: () => void;
}

/**
 * Brand, model and colour of the on-site form in three levels. A level opens only once the
 * levels above it are chosen; the choice lives in the form's picker model, so closing the
 * sheet in any way keeps it.
 */
export function DevicePickerSheet({ picker, onClose }: DevicePickerSheetProps) {
  // The returned state is not used. The call redraws the footer when the picker changes, since its
  // texts are read directly from the picker.
  useHolderState(picker);
  const [tabs, setTabs] = useState<PickerTabs>(FIRST_TAB);
  const { width } = useWindowDimensions();
  // Loads at mount, and again only if another picker is passed in. A failure is just logged, and
  // the sheet stays open.
  useEffect(() => {
    picker.load().catch((e: unknown) => debugLog(`device picker: ${String(e)}`));
  }, [picker]);

  // The index counts within itemsOfLevel(level), the same list LevelPage draws, which is what the
  // non-null assertions rest on.
  const chooseRow = (level: PickerLevel, index: number) => {
    if (level === 0) picker.chooseBrand(picker.itemsOfLevel(0)[index]!);
    else if (level === 1) picker.chooseModel(picker.itemsOfLevel(1)[index]!);
    else picker.chooseColour(picker.itemsOfLevel(2)[index]!);
    setTabs((t) => afterRowTap(t, level));
  };
  // Without a brand, a tap on tab 1 leaves the sheet on tab 0; without a model, tab 2 is refused
  // in the same way.
  const tapTab = (tab: number) =>
    setTabs((t) => afterTabTap(t, tab, picker.selectedBrand !== undefined, picker.selectedModel !== undefined));
  // Names the first missing level from the top: with brand and model chosen but no colour, it says
  // '请选择颜色' and the sheet stays open. The close button calls onClose without these checks.
  const confirm = () => {
    if (!picker.selectedBrand) toast('请选择品牌');
    else if (!picker.selectedModel) toast('请选择型号');
    else if (!picker.selectedColour) toast('请选择颜色');
    else onClose();
  };

  // Swiping is off so that pages change through the tab rules, and the tab view's own bar is left
  // out because TabStrip takes its place.
  return (
    <View style={styles.panel} testID="door.device.sheet">
      <View style={styles.head}>
        <TabStrip
          variant="centredUnderline"
          labels={LEVEL_TITLES}
          current={tabs.index}
          onSelect={tapTab}
          tabTestID={(i, current) => `door.device.tab.${i}${current ? '.current' : ''}`}
        />
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="door.device.close"
          hitSlop={8}
        >
          <Picture source={images.dialog_close_icon} style={styles.closeIcon} />
        </Pressable>
      </View>
      <TabView
        navigationState={{ index: tabs.index, routes: LEVEL_ROUTES }}
        onIndexChange={(index) => setTabs((t) => ({ ...t, index }))}
        renderScene={({ route }) => (
          <LevelPage picker={picker} level={Number(route.key) as PickerLevel} onChoose={chooseRow} />
        )}
        renderTabBar={() => null}
        swipeEnabled={false}
        initialLayout={{ width: Math.min(width, WEB_MAX_WIDTH) - 30 }}
        style={styles.pages}
      />
      <BackgroundImage name="appoint_bottom_bg" fit="stretch" style={styles.bottom}>
        <View style={styles.summary}>
          <View style={styles.summaryLine}>
            <StyledText
              text={picker.selectedBrandName}
              preset="caption"
              color={colors.accent}
              testID="door.device.summary.brand"
            />
            <StyledText
              text={picker.selectedModel?.name ?? ''}
              size={12}
              weight={1}
              color={colors.accent}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.summaryModel}
              testID="door.device.summary.model"
            />
          </View>
          <StyledText
            text={picker.selectedColour ?? ''}
            preset="caption"
            color={colors.accent}
            testID="door.device.summary.colour"
          />
        </View>
        <ImageButton
          image="deep_button_bng"
          label="确定"
          width={115}
          height={60}
          labelSize={16}
          labelColor={colors.ink}
          onPress={confirm}
          testID="door.device.confirm"
        />
      </BackgroundImage>
    </View>
  );
}

interface LevelPageProps {
  picker: BrandModelColourPicker;
  level: PickerLevel;
  onChoose: (level: PickerLevel, index: number) => void;
}

/**
 * Strings are shown as they are; a record shows its brand, or else its name. An empty brand stays
 * empty, because ?? moves on only from null or undefined.
 */
function itemText(item: unknown): string {
  if (typeof item === 'string') return item;
  const record = item as { brand?: string; name?: string };
  return record.brand ?? record.name ?? '';
}

/**
 * Subscribes on its own, so rows and marks follow the picker without relying on the tab view to
 * draw the scene again.
 */
function LevelPage({ picker, level, onChoose }: LevelPageProps) {
  useHolderState(picker);
  const items = picker.itemsOfLevel(level) as unknown[];
  return (
    <ScrollView contentContainerStyle={styles.list} testID={`door.device.level.${level}`}>
      {items.map((item, i) => {
        // The cast switches off type checking here, so level and item must come from the same
        // list.
        const current = picker.isCurrent(level, item as never);
        const text = itemText(item);
        // The index in the key keeps two rows with the same text apart.
        return (
          <Pressable
            key={`${i}-${text}`}
            onPress={() => onChoose(level, i)}
            style={[styles.row, current && styles.rowOn]}
            accessibilityRole="radio"
            accessibilityLabel={text}
            aria-checked={current}
            testID={`door.device.level.${level}.row.${i}${current ? '.current' : ''}`}
          >
            <StyledText
              text={text}
              preset="subtitle"
              color={colors.textSecondary}
              style={styles.rowText}
              numberOfLines={1}
            />
            {current ? <Picture source={images.some_select_focus} style={styles.check} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The pages get what the fixed parts leave of the panel: 414 - 60 - 80 = 274, beyond which a list
 * scrolls. The hidden overflow clips the footer image to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { height: 414, backgroundColor: colors.surface, borderRadius: 20, overflow: 'hidden' },
  head: { height: 60, justifyContent: 'center' },
  close: { position: 'absolute', top: 12, right: 12 },
  closeIcon: { width: 24, height: 24 },
  pages: { flex: 1 },
  list: { paddingHorizontal: 15, paddingBottom: 15, gap: 15 },
  row: {
    height: 40,
    borderRadius: 5,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowOn: { backgroundColor: colors.highlight },
  rowText: { flex: 1 },
  check: { width: 18, height: 18 },
  bottom: { height: 80, flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: 10 },
  summary: { flex: 1, marginRight: 10 },
  summaryLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  summaryModel: { marginLeft: 20, flexShrink: 1 },
});
