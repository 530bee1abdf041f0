import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppTheme } from '../../common/theme';
import type { Event } from '../../config/net/bean/event';
import type { TopEvent } from '../../config/net/bean/tiles';
import { BannerImage } from '../../widget/banner_image';
import { animateOffset, nextPage, pageAt } from './carousel_motion';
import { navigateTo, timeLinePath } from './panel_routes';

export const AUTOPLAY_DELAY_MS = 5000;
export const TRANSITION_MS = 800;
/** Scrolling that pauses this long has come to rest. */
const SETTLE_MS = 150;

/**
 * The page a carousel shows, kept by the list that hosts the tile: a virtualised list may drop
 * the tile while it is out of view, and the new tile starts where the old one stood.
 */
export class CarouselPosition {
  index = 0;
}

const Page = memo(function Page({
  event,
  width,
  height,
}: {
  event: Event;
  width: number;
  height: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={event.deviceName ?? ''}
      onPress={() => navigateTo(timeLinePath(event))}
      style={[styles.page, { width, height }]}
    >
      <BannerImage
        url={event.coverUrl}
        name={event.deviceName}
        width={width - 12}
        height={height - 4}
        refresh
        style={styles.picture}
      />
    </Pressable>
  );
});

const Dots = memo(function Dots({ count, index }: { count: number; index: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.dots} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === index ? 'carousel-dot-current' : 'carousel-dot'}
          style={[
            styles.dot,
            i === index ? [styles.currentDot, { backgroundColor: theme.colors.primary }] : null,
          ]}
        />
      ))}
    </View>
  );
});

/** The top carousel: one picture per event, advancing by itself and wrapping round. */
export const TopPanelPageItem = memo(function TopPanelPageItem({
  top,
  position,
}: {
  top: TopEvent<Event>;
  position?: CarouselPosition;
}) {
  const { width } = useWindowDimensions();
  const height = width / 3;
  const count = top.list.length;
  const [held] = useState(() => position ?? new CarouselPosition());
  const [initialIndex] = useState(() => pageAt(held.index * width, width, count));
  const [index, setIndex] = useState(initialIndex);
  // Scroll snapping would pull every step of the timed move back to a page.
  const [moving, setMoving] = useState(false);
  const list = useRef<FlatList<Event>>(null);
  const offset = useRef(initialIndex * width);
  const current = useRef(initialIndex);
  const timers = useRef<{
    advance?: ReturnType<typeof setTimeout>;
    settle?: ReturnType<typeof setTimeout>;
  }>({});
  const stopMove = useRef<(() => void) | undefined>(undefined);
  const programmatic = useRef(false);

  const show = useCallback(
    (i: number) => {
      if (i === current.current) return;
      current.current = i;
      held.index = i;
      setIndex(i);
    },
    [held],
  );

  const schedule = useCallback(() => {
    clearTimeout(timers.current.advance);
    if (count < 2) return;
    timers.current.advance = setTimeout(() => {
      const target = nextPage(current.current, count) * width;
      programmatic.current = true;
      setMoving(true);
      stopMove.current = animateOffset(
        offset.current,
        target,
        TRANSITION_MS,
        (x) => list.current?.scrollToOffset({ offset: x, animated: false }),
        () => {
          programmatic.current = false;
          stopMove.current = undefined;
          setMoving(false);
          schedule();
        },
      );
    }, AUTOPLAY_DELAY_MS);
  }, [count, width]);

  useEffect(() => {
    const pending = timers.current;
    schedule();
    return () => {
      clearTimeout(pending.advance);
      clearTimeout(pending.settle);
      stopMove.current?.();
    };
  }, [schedule]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    show(pageAt(offset.current, width, count));
    if (programmatic.current) return;
    // The user moves the pages: no automatic step until they come to rest.
    clearTimeout(timers.current.advance);
    clearTimeout(timers.current.settle);
    timers.current.settle = setTimeout(schedule, SETTLE_MS);
  };

  const onTouch = () => {
    if (!stopMove.current) return;
    stopMove.current();
    stopMove.current = undefined;
    programmatic.current = false;
    setMoving(false);
    schedule();
  };

  const renderPage: ListRenderItem<Event> = ({ item }) => (
    <Page event={item} width={width} height={height} />
  );

  return (
    <View style={{ height }} testID="top-panel">
      <FlatList
        ref={list}
        data={top.list}
        keyExtractor={(event, i) => `${event.iD ?? ''}#${i}`}
        renderItem={renderPage}
        horizontal
        pagingEnabled={!moving}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={initialIndex > 0 ? initialIndex : undefined}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        onTouchStart={onTouch}
        scrollEventThrottle={16}
        initialNumToRender={2}
        windowSize={3}
      />
      {count > 0 && <Dots count={count} index={index} />}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { paddingHorizontal: 6, paddingTop: 4 },
  picture: { borderRadius: 5 },
  dots: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    margin: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 3,
    margin: 3,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
  },
  currentDot: { width: 6, height: 6 },
});
