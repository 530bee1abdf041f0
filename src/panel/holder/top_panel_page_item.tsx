/*
 * Shows events as full-width pages that advance on a timer and can also be swiped. One timeout at
 * a time leads to a timed move, which drives the scroll view step by step and, at its end, updates
 * the dots and schedules the next step. Scrolling by hand takes the other path: it updates the
 * page at once and holds the timer back until the pages rest. Refs carry the live offset, page and
 * timers between these callbacks, while state holds only what must redraw.
 */
import { type ComponentRef, memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useAppWindow } from '../../common/app_window';
import { useAppTheme } from '../../common/theme';
import type { Event } from '../../config/net/bean/event';
import type { TopEvent } from '../../config/net/bean/tiles';
import { BannerImage } from '../../widget/banner_image';
import { animateOffset, nextPage, pageAt } from './carousel_motion';
import { carouselVisible } from './carousel_visibility';
import { EventButton } from './event_button';
import { timeLineOf } from './event_target';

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
    <EventButton event={event} to={timeLineOf} style={[styles.page, { width, height }]}>
      <BannerImage
        url={event.coverUrl}
        name={event.deviceName}
        width={width - 12}
        height={height - 4}
        refresh
        style={styles.picture}
      />
    </EventButton>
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
  const { width } = useAppWindow();
  const height = width / 3;
  const count = top.list.length;
  // Without a host's position the tile makes its own, which lasts only as long as the tile. The
  // first value is kept for the tile's whole life.
  const [held] = useState(() => position ?? new CarouselPosition());
  // The kept index may date from a tile with another list of events, so it goes through pageAt
  // with the present count.
  const [initialIndex] = useState(() => pageAt(held.index * width, width, count));
  const [index, setIndex] = useState(initialIndex);
  // Scroll snapping would pull every step of the timed move back to a page.
  const [moving, setMoving] = useState(false);
  const frame = useRef<ComponentRef<typeof View>>(null);
  const pager = useRef<ComponentRef<typeof ScrollView>>(null);
  // The offset and page are refs so that timer callbacks read the latest values without schedule
  // being rebuilt at each step.
  const offset = useRef(initialIndex * width);
  const current = useRef(initialIndex);
  const placed = useRef(initialIndex === 0);
  const timers = useRef<{
    advance?: ReturnType<typeof setTimeout>;
    settle?: ReturnType<typeof setTimeout>;
  }>({});
  // Set only while a timed move runs, so it also serves as the flag that tells such a move from
  // scrolling by hand.
  const stopMove = useRef<(() => void) | undefined>(undefined);

  const show = useCallback(
    (i: number) => {
      // Scroll events come many times per page; only a change of page reaches the state and
      // redraws the dots.
      if (i === current.current) return;
      current.current = i;
      held.index = i;
      setIndex(i);
    },
    [held],
  );

  const schedule = useCallback(() => {
    // Clearing first keeps at most one advance pending, however often this is called.
    clearTimeout(timers.current.advance);
    if (count < 2) return;
    timers.current.advance = setTimeout(() => {
      // While the carousel is not visible it stays on its page and looks again after another full
      // delay.
      if (!carouselVisible(frame.current)) {
        schedule();
        return;
      }
      const target = nextPage(current.current, count);
      setMoving(true);
      stopMove.current = animateOffset(
        offset.current,
        target * width,
        TRANSITION_MS,
        (x) => {
          offset.current = x;
          pager.current?.scrollTo({ x, animated: false });
        },
        () => {
          stopMove.current = undefined;
          show(target);
          setMoving(false);
          schedule();
        },
      );
    }, AUTOPLAY_DELAY_MS);
  }, [count, width, show]);

  useEffect(() => {
    // The same object the callbacks write to, so the cleanup sees the latest timer ids. A new
    // width or count rebuilds schedule, which runs this cleanup and starts a fresh wait.
    const pending = timers.current;
    schedule();
    return () => {
      clearTimeout(pending.advance);
      clearTimeout(pending.settle);
      stopMove.current?.();
    };
  }, [schedule]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The timed move knows where it is; reading the offset would cost a layout on the web.
    if (stopMove.current) return;
    offset.current = e.nativeEvent.contentOffset.x;
    show(pageAt(offset.current, width, count));
    // The user moves the pages: no automatic step until they come to rest.
    clearTimeout(timers.current.advance);
    // Each scroll event restarts the 150 ms wait, so the next automatic step begins 5150 ms after
    // the last one.
    clearTimeout(timers.current.settle);
    timers.current.settle = setTimeout(schedule, SETTLE_MS);
  };

  const onTouch = () => {
    // A touch during a timed move stops it where it stands, turns page snapping back on and starts
    // a full delay; at other times a touch changes nothing here.
    if (!stopMove.current) return;
    stopMove.current();
    stopMove.current = undefined;
    setMoving(false);
    schedule();
  };

  // A tile made again starts on the page its predecessor showed.
  const placeInitialPage = () => {
    // Places the page once only; a later change of content size must not pull the user back. It
    // starts out true for page 0, which needs no jump.
    if (placed.current) return;
    placed.current = true;
    pager.current?.scrollTo({ x: initialIndex * width, animated: false });
  };

  // The page key joins id and position, so events with equal or missing ids still get distinct
  // keys.
  return (
    <View ref={frame} style={{ height }} testID="top-panel">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled={!moving}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onTouchStart={onTouch}
        onContentSizeChange={placeInitialPage}
        scrollEventThrottle={16}
      >
        {top.list.map((event, i) => (
          <Page key={`${event.iD ?? ''}#${i}`} event={event} width={width} height={height} />
        ))}
      </ScrollView>
      {count > 0 && <Dots count={count} index={index} />}
    </View>
  );
});

/**
 * The page's padding of 6 on both sides and 4 on top is the 12 and 4 that Page takes off the
 * picture size.
 */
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
