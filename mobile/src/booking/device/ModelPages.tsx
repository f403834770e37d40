import { useEffect, useRef } from 'react';
import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { ModelRecord } from '../../data/catalog/deviceRecords';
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

/**
 * One page of models per brand, swiped sideways. The pages are an ordinary paging list, so
 * that touch swipes are the platform's own scrolling on a phone and in a phone's browser.
 */
export function ModelPages({ groups, index, width, onSwiped, onPick, testID }: ModelPagesProps) {
  const list = useRef<FlatList<readonly ModelRecord[]>>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(index);
  useEffect(() => () => clearTimeout(settle.current), []);

  useEffect(() => {
    if (width <= 0) return;
    list.current?.scrollToOffset({ offset: index * width, animated: true });
  }, [index, width]);

  const rest = (x: number) => {
    const page = Math.min(Math.max(0, Math.round(x / width)), groups.length - 1);
    if (page === shown.current) return;
    shown.current = page;
    onSwiped(page);
  };
  shown.current = index;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => rest(x), SETTLE_MS);
  };
  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    clearTimeout(settle.current);
    rest(e.nativeEvent.contentOffset.x);
  };

  return (
    <FlatList
      ref={list}
      horizontal
      pagingEnabled
      data={groups}
      keyExtractor={(_, i) => String(i)}
      showsHorizontalScrollIndicator={false}
      // Every brand's page stays, with its scroll position, while another is shown.
      initialNumToRender={groups.length}
      windowSize={Math.max(21, groups.length * 2 + 1)}
      getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      scrollEventThrottle={32}
      testID={testID}
      renderItem={({ item, index: i }) => (
        <View style={{ width }}>
          <ModelList models={item} onPick={onPick} testID={`${testID}.${i}`} />
        </View>
      )}
    />
  );
}
