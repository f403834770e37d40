import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { images } from '@/ui/elements/images';
import { s } from '@/ui/elements/screenScale';
import { StyledText } from '@/ui/elements/StyledText';
import { SubmitButton } from '@/ui/elements/SubmitButton';
import { TabStrip } from '@/ui/elements/TabStrip';
import { useHolderState } from '@/ui/state/useHolder';
import { debugLog } from '@/config/debugLog';
import { CHOOSE_LABEL, type RegionCatalog } from './RegionCatalog';
import type { RegionSelection } from './RegionSelection';
import { locationTypes, type LocationType, type RegionItem } from '@/data/catalog/regionTree';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

const ACCENT = colors.accent;
const DARK_GREY = colors.textDark;
const STREET_PAGE = 3;

export interface RegionPickerProps {
  /** The owner's catalogue; it keeps the choice between openings. */
  catalog: RegionCatalog;
  title: string;
  /** Receives the four chosen levels; the picker closes its sheet right after. */
  onConfirm: (selection: RegionSelection) => void;
  /** Closes the sheet the picker is shown in. */
  onClose: () => void;
  testID?: string;
}

/**
 * The four-level region choice: a tab per level chosen so far plus "请选择", and one page per
 * level. Opening reads the tree afresh (the choice is kept), so a reopened picker shows the last
 * choice; taps work on the decoded tree only.
 */
export function RegionPicker({ catalog, title, onConfirm, onClose, testID = 'region.picker' }: RegionPickerProps) {
  useHolderState(catalog);
  // A complete choice reopens on its street page; the pager's offset follows `page` and `width`
  // below, so a later layout with another width keeps that page in view.
  const [page, setPage] = useState(() => (catalog.streetIndex >= 0 ? STREET_PAGE : 0));
  // A page is drawn once it has been shown, so an opening draws only the page it opens on and
  // costs little more than decoding the tree.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([page]));
  const [width, setWidth] = useState(() => s(375));
  const pager = useRef<ScrollView>(null);
  const tabRow = useRef<ScrollView>(null);
  const tabX = useRef<number[]>([]);
  const pendingTab = useRef<number | undefined>(undefined);

  const showPage = useCallback((n: number) => {
    setPage(n);
    setDrawn((d) => (d.has(n) ? d : new Set([...d, n])));
  }, []);

  // Scrolling a page makes the browser lay the document out there and then, so the pager is only
  // scrolled when its offset changes: not when it opens on its first page.
  const pagerX = useRef(0);
  useLayoutEffect(() => {
    const x = page * width;
    if (x === pagerX.current) return;
    pagerX.current = x;
    pager.current?.scrollTo({ x, animated: false });
  }, [page, width]);

  // A tab's place is known only once the new labels are laid out, so a wanted scroll waits
  // for the tab's layout as well as trying on the next frame.
  const scrollTabToStart = useCallback((i: number) => {
    pendingTab.current = i;
    requestAnimationFrame(() => {
      const x = tabX.current[i];
      if (pendingTab.current === i && x !== undefined) tabRow.current?.scrollTo({ x, animated: true });
    });
  }, []);
  const scrollTabsToEnd = useCallback(() => {
    pendingTab.current = undefined;
    requestAnimationFrame(() => tabRow.current?.scrollToEnd({ animated: true }));
  }, []);

  useEffect(() => {
    catalog
      .loadForOpening()
      .catch((error: unknown) => debugLog(`region picker: city.json not loaded: ${String(error)}`));
    const frame = requestAnimationFrame(() => {
      if (catalog.streetIndex >= 0) tabRow.current?.scrollToEnd({ animated: false });
    });
    return () => cancelAnimationFrame(frame);
  }, [catalog]);

  const onPagerLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };

  const onTabLayout = (i: number, e: LayoutChangeEvent) => {
    const x = e.nativeEvent.layout.x;
    tabX.current[i] = x;
    if (pendingTab.current === i) tabRow.current?.scrollTo({ x, animated: true });
  };

  const onTab = (i: number) => {
    showPage(i);
    scrollTabToStart(i);
  };

  // Stable, so that a tap redraws only the pages whose rows changed.
  const onRow = useCallback(
    (level: LocationType, index: number) => {
      catalog.choose(level, index);
      if (level === 'pro') scrollTabToStart(1);
      else if (level === 'city') scrollTabToStart(2);
      else if (level === 'street') scrollTabsToEnd();
      if (level !== 'street') showPage(locationTypes.indexOf(level) + 1);
    },
    [catalog, scrollTabToStart, scrollTabsToEnd, showPage],
  );

  const onConfirmPress = () => {
    const selection = catalog.selection();
    if (!selection) return;
    onConfirm(selection);
    onClose();
  };

  return (
    <View style={[styles.sheet, { height: s(454) }]} testID={testID}>
      <View style={[styles.header, { paddingHorizontal: s(15), paddingTop: s(20) }]}>
        <StyledText text={title} preset="titleMedium" color={colors.text} accessibilityRole="header" />
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID={`${testID}.close`}
          hitSlop={8}
        >
          <Picture source={images.dialog_close_icon} style={{ width: s(24), height: s(24) }} />
        </Pressable>
      </View>
      <TabStrip
        variant="scroll"
        labels={catalog.tabLabels}
        current={page}
        emphasised={catalog.tabLabels.indexOf(CHOOSE_LABEL)}
        onSelect={onTab}
        tabTestID={(i) => `${testID}.tab.${i}`}
        scrollRef={tabRow}
        onTabLayout={onTabLayout}
        style={{ marginTop: s(10) }}
      />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        onLayout={onPagerLayout}
      >
        {locationTypes.map((level, n) => (
          <View
            key={level}
            style={[styles.page, { width }]}
            testID={`${testID}.page.${n}`}
            accessibilityElementsHidden={page !== n}
            importantForAccessibility={page === n ? 'auto' : 'no-hide-descendants'}
          >
            {drawn.has(n) ? (
              <LevelPage
                level={level}
                items={catalog.itemsOf(level)}
                chosen={catalog.indexOf(level)}
                onRow={onRow}
                testID={`${testID}.row.${n}`}
              />
            ) : null}
          </View>
        ))}
      </ScrollView>
      <BackgroundImage name="bottom_white_bg" style={styles.bottom}>
        <View style={{ height: 30 }} />
        <SubmitButton
          label="确定"
          enabled={catalog.streetIndex >= 0}
          onPress={onConfirmPress}
          testID={`${testID}.confirm`}
          accessibilityLabel="确定所选地区"
        />
      </BackgroundImage>
    </View>
  );
}

interface LevelPageProps {
  level: LocationType;
  items: RegionItem[];
  chosen: number;
  onRow: (level: LocationType, index: number) => void;
  testID: string;
}

// The rows a sheet shows at once (six and a part), drawn before the page's first frame; the rest
// (a level has a few dozen items at most) in one render right after it.
const ROWS_FIRST_DRAWN = 7;

/**
 * One level's rows in a plain scroll view: its lists are short, so a screenful is drawn first
 * and the rest just after, with none of a virtualised list's bookkeeping in the opening. The
 * content has its full height from the first render, so a reopened page starts scrolled to its
 * chosen row.
 */
const LevelPage = memo(function LevelPage({ level, items, chosen, onRow, testID }: LevelPageProps) {
  const rowHeight = s(44);
  const list = useRef<ScrollView>(null);
  // The list all of whose rows are drawn; a new list starts again with a screenful.
  const [drawnInFull, setDrawnInFull] = useState<RegionItem[] | undefined>(undefined);
  const top = chosen > 0 && chosen < items.length ? chosen : 0;
  const whole = drawnInFull === items || items.length <= ROWS_FIRST_DRAWN;
  const from = whole ? 0 : Math.max(0, Math.min(top, items.length - ROWS_FIRST_DRAWN));
  const to = whole ? items.length : from + ROWS_FIRST_DRAWN;

  useEffect(() => {
    if (whole) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer from the frame's callback runs once that frame is on screen.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawnInFull(items), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [items, whole]);

  // Opening on a chosen row scrolls to it; another list (a new choice above) starts at its top.
  // Neither scroll is needed at a first opening, whose page is at its top already.
  const shownItems = useRef<RegionItem[] | undefined>(undefined);
  useLayoutEffect(() => {
    if (shownItems.current === items) return;
    const first = shownItems.current === undefined;
    shownItems.current = items;
    const y = top * rowHeight;
    if (!first || y > 0) list.current?.scrollTo({ y, animated: false });
  });

  const rows = [];
  for (let index = from; index < to; index++) {
    const item = items[index] as RegionItem;
    rows.push(
      <Pressable
        key={index}
        onPress={() => onRow(level, index)}
        accessibilityRole="radio"
        accessibilityLabel={item.name}
        aria-checked={index === chosen}
        testID={`${testID}.${index}`}
        style={[styles.row, { height: rowHeight, paddingLeft: s(15) }]}
      >
        <StyledText text={item.name} preset="body" color={index === chosen ? ACCENT : DARK_GREY} />
      </Pressable>,
    );
  }
  return (
    <ScrollView ref={list}>
      {from > 0 ? <View style={{ height: from * rowHeight }} /> : null}
      {rows}
      {to < items.length ? <View style={{ height: (items.length - to) * rowHeight }} /> : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface, borderRadius: 20, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pager: { flex: 1 },
  // The pager's height, not its rows': react-native-web wraps each page of a paging scroll view
  // in a column, where a page would otherwise take its list's full height and never scroll.
  page: { height: '100%' },
  row: { justifyContent: 'center' },
  bottom: { height: 95, width: '100%' },
});
