import { memo, useDeferredValue, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { ModelRecord } from '@/data/catalog/deviceRecords';
import { ModelList } from './ModelList';

export interface ModelPagesProps {
  groups: readonly (readonly ModelRecord[])[];
  /** The page to show; a change scrolls to it with an animation. */
  index: number;
  width: number;
  /** The page the user swiped to, once the swipe has come to rest. */
  onSwiped: (index: number) => void;
  onPick: (model: ModelRecord) => void;
  testID: string;
}

// The browser reports no end of a scroll: a page counts as reached when the scrolling has
// been still for this long.
const SETTLE_MS = 120;
// How long a scroll the app started may take to reach its page before a stop elsewhere counts
// as the user's: on a busy phone the scroll events of one animation can be further apart than
// SETTLE_MS, and a pause half-way is not the user choosing the page it passes.
const HEADING_MS = 2000;

/** Which pages have content: where the user has been, and where the pages are heading. */
interface Reach {
  index: number;
  /** The page shown before the last change: the pages in between fly past on the way. */
  from: number;
  visited: ReadonlySet<number>;
}

/**
 * One page of models per brand, swiped sideways. The pages are an ordinary paging scroll view, so
 * that touch swipes are the platform's own scrolling on a phone and in a phone's browser.
 * A page gets its rows when it is first shown and keeps them (with its scroll position)
 * afterwards; the neighbours a swipe uncovers and the pages a jump flies past follow right
 * after the frame that answers the tap. A page that is already drawn is never drawn again
 * when the brand changes.
 */
export function ModelPages({ groups, index, width, onSwiped, onPick, testID }: ModelPagesProps) {
  const list = useRef<ScrollView>(null);
  const [reach, setReach] = useState<Reach>(() => ({ index, from: index, visited: new Set([index]) }));
  if (reach.index !== index) setReach({ index, from: reach.index, visited: new Set([...reach.visited, index]) });
  // Nothing but the page shown in the first frame; the rest in a render of its own after it.
  const later = useDeferredValue<Reach | undefined>(reach, undefined);
  const drawn = (i: number) =>
    reach.visited.has(i) ||
    (later !== undefined &&
      (Math.abs(i - later.index) <= 1 ||
        (i >= Math.min(later.from, later.index) && i <= Math.max(later.from, later.index))));
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(index);
  const offset = useRef(0);
  // The page a scroll started by the app is on its way to, until it gets there or the user
  // takes the pages over: the stops it makes on the way are not swipes.
  const heading = useRef<{ page: number; until: number } | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);

  // The pages start at the first one: no scroll (and no forced layout) when they open there.
  const placed = useRef({ index: 0, width });
  useEffect(() => {
    if (width <= 0 || (placed.current.index === index && placed.current.width === width)) return;
    placed.current = { index, width };
    // A stop still pending from before the change must not answer for the new page.
    clearTimeout(settle.current);
    const x = index * width;
    heading.current = Math.abs(offset.current - x) < 1 ? undefined : { page: index, until: Date.now() + HEADING_MS };
    list.current?.scrollTo({ x, animated: true });
  }, [index, width]);

  const rest = (x: number) => {
    const page = Math.min(Math.max(0, Math.round(x / width)), groups.length - 1);
    const target = heading.current;
    if (target !== undefined) {
      if (page !== target.page && Date.now() < target.until) return;
      heading.current = undefined;
    }
    if (page === shown.current) return;
    shown.current = page;
    onSwiped(page);
  };
  shown.current = index;
  const takeOver = () => {
    heading.current = undefined;
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => rest(x), SETTLE_MS);
  };
  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    clearTimeout(settle.current);
    rest(e.nativeEvent.contentOffset.x);
  };

  return (
    <ScrollView
      ref={list}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      onTouchStart={takeOver}
      onScrollBeginDrag={takeOver}
      scrollEventThrottle={32}
      testID={testID}
    >
      {groups.map((models, i) => (
        // The paging view styles its direct children (snap points): the page's memo sits inside.
        <View key={i} style={[styles.page, { width }]}>
          <ModelPage models={models} drawn={drawn(i)} onPick={onPick} testID={`${testID}.${i}`} />
        </View>
      ))}
    </ScrollView>
  );
}

interface ModelPageProps {
  models: readonly ModelRecord[];
  drawn: boolean;
  onPick: (model: ModelRecord) => void;
  testID: string;
}

const ModelPage = memo(function ModelPage({ models, drawn, onPick, testID }: ModelPageProps) {
  return drawn ? <ModelList models={models} onPick={onPick} testID={testID} /> : null;
});

// A page fills the height below the brand bar, so that its list scrolls inside it.
const styles = StyleSheet.create({ page: { flex: 1 } });
