/*
 * Shows a list as full-width pages in a horizontal FlatList and reports when scrolling comes to
 * rest on another page. Momentum end calls settle directly, while scroll events reach it through a
 * timer that each new event restarts. Both routes compare the page with the one last reported, so
 * a stop seen by both is reported once.
 */
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

// A browser reports no end of momentum, so a page counts as settled once scrolling has been
// still for this long.
const SETTLE_MS = 150;

export interface NewsPagerProps<T> {
  items: readonly T[];
  startIndex: number;
  width: number;
  height: number;
  keyOf(item: T, index: number): string;
  /** Pages are drawn again when this changes. */
  extraData?: unknown;
  renderPage(item: T, index: number): ReactElement;
  /** The pager came to rest on another page than before. */
  onPageSettled(index: number): void;
}

/** One item per screen, swiped sideways; no wrap-around and no automatic advance. */
export function NewsPager<T>({
  items,
  startIndex,
  width,
  height,
  keyOf,
  extraData,
  renderPage,
  onPageSettled,
}: NewsPagerProps<T>) {
  // The start page counts as settled already, so coming to rest on it first reports nothing.
  const settled = useRef(startIndex);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onSettledRef = useRef(onPageSettled);
  // Refreshed after every render, so a timer started earlier still calls the newest callback.
  useEffect(() => {
    onSettledRef.current = onPageSettled;
  });

  // A timer left running would report a page after the pager is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const settle = useCallback(
    (offset: number) => {
      clearTimeout(timer.current);
      if (width <= 0) return;
      // With width 120 and 5 items, offset 250 rounds to page 2, and offset 700 rounds to 6 and is
      // held at 4. A zero width would make the division meaningless, hence the check before it.
      const index = Math.max(0, Math.min(items.length - 1, Math.round(offset / width)));
      if (index === settled.current) return;
      settled.current = index;
      onSettledRef.current(index);
    },
    [items.length, width],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => settle(offset), SETTLE_MS);
    },
    [settle],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.x),
    [settle],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderPage(item, index),
    [renderPage],
  );

  // The fixed layout lets the list open at startIndex without measuring earlier pages: index 2 at
  // width 120 starts at 240.
  return (
    <FlatList
      testID="news-pager"
      data={items}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      initialScrollIndex={startIndex}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      keyExtractor={keyOf}
      extraData={extraData}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onMomentumScrollEnd={onMomentumScrollEnd}
      windowSize={3}
      initialNumToRender={1}
      maxToRenderPerBatch={2}
      style={{ width, height }}
    />
  );
}
