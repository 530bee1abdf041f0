/*
 * Joins a virtualised list to a controller's refresh and load-more states. A drag changes the
 * shared `pull` value through the tracker, which moves the list and opens the header without a
 * React render; a release past the trigger distance asks the controller to refresh. The
 * controller's answer comes back through a listener as React state, and effects then hold the
 * header open or collapse it. Scroll and drag events fill `metrics`, which `checkFooter` turns
 * into an offer to load or a load request.
 */
import { type ComponentProps, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type {
  FooterStatus,
  HeaderStatus,
  RefreshController,
} from '../model/base/refresh_controller';
import {
  endInTriggerZone,
  FOOTER_HEIGHT,
  FOOTER_SETTLE_MS,
  type FooterDisplayStatus,
  footerAfterScroll,
  RefresherFooter,
} from './refresher_footer';
import { PullArea } from './refresh_list_pull';
import { SETTLE_MS, usePullTracker } from './refresh_list_tracking';
import {
  COMPLETE_DURATION_MS,
  CustomWaterDropHeader,
  HEADER_HEIGHT,
  type RefreshIndicatorStatus,
  type WaterDropHeaderHandle,
} from './water_drop_header';

// The browser's list redraws every cell it holds at each batch: fewer batches while a finger
// moves the list leave more of each frame to scrolling.
const CELL_BATCHING_MS = Platform.OS === 'web' ? 100 : 40;

type CellProps<T> = ComponentProps<NonNullable<FlatListProps<T>['CellRendererComponent']>>;

const cellContainment = { contain: 'layout style' } as ViewStyle;

/**
 * The key, index and item are taken out so that they don't reach the View as props. The
 * containment comes last in the style array, so a cell's own style can't override it.
 */
function ContainedCell<T>({
  cellKey: _key,
  index: _index,
  item: _item,
  style,
  ...props
}: CellProps<T>) {
  return <View {...props} style={[style, cellContainment]} />;
}

// In the browser each cell contains its own layout and styles, which makes the layout that
// scrolling forces on every new cell cheaper (about a tenth less main-thread time per screen
// scrolled by finger, the CPU slowed four times).
const ListCell = Platform.OS === 'web' ? ContainedCell : undefined;

export type RefreshListProps<T> = Omit<
  FlatListProps<T>,
  'onRefresh' | 'refreshing' | 'ListFooterComponent' | 'onEndReached' | 'bounces' | 'refreshControl'
> & {
  controller: RefreshController;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
};

interface ListStatus {
  header: HeaderStatus;
  footer: FooterStatus;
  /** A refresh ran since the header was last idle, so its result line is due. */
  resultDue: boolean;
  /** The user drags with the end in the trigger zone. */
  canLoading: boolean;
}

function useListStatus(controller: RefreshController) {
  const [status, setStatus] = useState<ListStatus>(() => ({
    header: controller.headerStatus,
    footer: controller.footerStatus,
    resultDue: controller.headerStatus === 'refreshing',
    canLoading: false,
  }));
  useEffect(() => {
    const listener = () =>
      setStatus((prev) => {
        const header = controller.headerStatus;
        const footer = controller.footerStatus;
        // Handing back the same object lets React skip the update when neither status changed.
        if (prev.header === header && prev.footer === footer) return prev;
        // A refresh that ends as completed or failed keeps `resultDue`; the same status reached
        // from idle without a refresh leaves it false, and idle clears it. `canLoading` outlives a
        // header change but not a footer change.
        return {
          header,
          footer,
          resultDue: header === 'refreshing' || (prev.resultDue && header !== 'idle'),
          canLoading: prev.footer === footer && prev.canLoading,
        };
      });
    controller.addListener(listener);
    // Catches a status change that came between the first render and the subscription, and takes
    // over the statuses of a newly passed controller.
    listener();
    return () => controller.removeListener(listener);
  }, [controller]);
  return [status, setStatus] as const;
}

/**
 * A virtualised list with the pull-down header on top and the load-more footer at the end,
 * driven by a `RefreshController`.
 */
export function RefreshList<T>({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = true,
  onScroll,
  onLayout,
  onContentSizeChange,
  onScrollBeginDrag,
  onScrollEndDrag,
  style,
  ...listProps
}: RefreshListProps<T>) {
  const [{ header, footer, resultDue, canLoading }, setStatus] = useListStatus(controller);
  // Kept as state (a callback ref) so that gesture callbacks never read a ref.
  const [headerHandle, setHeaderHandle] = useState<WaterDropHeaderHandle | null>(null);
  const pull = useSharedValue(0);
  const scrollY = useSharedValue(0);
  const headerBusy = useSharedValue(false);
  const listRef = useRef<FlatList<T>>(null);
  const [width, setWidth] = useState(0);

  // Whatever `attach` returns becomes the effect's cleanup. Callbacks that a parent creates anew
  // on each of its renders are attached anew too.
  useEffect(() => controller.attach({ onRefresh, onLoading }), [controller, onRefresh, onLoading]);

  // -- header ---------------------------------------------------------------------------
  // Idle and can-refresh draw alike, so crossing the trigger distance stays on the UI thread.
  const headerStatus: RefreshIndicatorStatus =
    header === 'refreshing'
      ? 'refreshing'
      : (header === 'completed' || header === 'failed') && resultDue
        ? header
        : 'idle';
  // Drags read this shared copy, as worklets can't follow React state; while it is true the
  // tracker leaves `pull` alone.
  useEffect(() => {
    headerBusy.set(headerStatus !== 'idle');
  }, [headerStatus, headerBusy]);

  useEffect(() => {
    if (header === 'refreshing') {
      pull.set(withTiming(HEADER_HEIGHT, { duration: SETTLE_MS }));
      return;
    }
    if (header !== 'completed' && header !== 'failed') return;
    // Waits for the collapse to reach its end, since clearing earlier would turn the header idle
    // while it is still visible. A collapse cut short by another animation leaves `resultDue` set.
    const clearResult = () => setStatus((prev) => ({ ...prev, resultDue: false }));
    const timer = setTimeout(() => {
      // the result line stays while the header collapses
      pull.set(
        withTiming(0, { duration: SETTLE_MS }, (finished) => {
          if (finished) scheduleOnRN(clearResult);
        }),
      );
    }, COMPLETE_DURATION_MS);
    // Stops a waiting collapse when the header status changes, or it would close the header over a
    // refresh begun meanwhile.
    return () => clearTimeout(timer);
  }, [header, pull, setStatus]);

  // Runs on the JS thread once an armed drag lets go. The header starts settling to its open
  // height at once, but the refresh is requested only after the promise from `readyToRefresh`
  // resolves; with no header mounted there is nothing to wait for.
  const release = useCallback(() => {
    pull.set(withTiming(HEADER_HEIGHT, { duration: SETTLE_MS }));
    const shrink = headerHandle?.readyToRefresh() ?? Promise.resolve();
    void shrink.then(() => controller.requestRefresh());
  }, [controller, pull, headerHandle]);

  const tracker = usePullTracker(pull, headerBusy, release);

  // Both styles read `pull`, so the header's slot grows by as much as the list moves down.
  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: pull.get() }] }));
  const headerClip = useAnimatedStyle(() => ({ height: Math.max(0, pull.get()) }));

  // -- footer ---------------------------------------------------------------------------
  const setCanLoading = useCallback(
    (next: boolean) =>
      setStatus((prev) => (prev.canLoading === next ? prev : { ...prev, canLoading: next })),
    [setStatus],
  );
  const [filled, setFilled] = useState(false);
  const metrics = useRef({ offset: 0, previousOffset: 0, contentLength: 0, viewportLength: 0 });
  const dragging = useRef(false);
  const settledAt = useRef(0);
  const footerStatus: FooterDisplayStatus =
    (footer === 'idle' || footer === 'failed') && canLoading ? 'canLoading' : footer;
  const showFooter = enablePullUp && filled;

  const previousFooter = useRef(footer);
  useEffect(() => {
    // Only the step out of loading is timed, so the old status has to be compared before it is
    // overwritten below.
    if (previousFooter.current === 'loading' && footer !== 'loading')
      settledAt.current = Date.now();
    previousFooter.current = footer;
  }, [footer]);

  const checkFooter = useCallback(() => {
    // Checks soon after a load are dropped: with FOOTER_SETTLE_MS at 300, one made 299 ms after
    // the end stops here and one at 300 ms goes on.
    if (!showFooter || Date.now() - settledAt.current < FOOTER_SETTLE_MS) return;
    const inZone = endInTriggerZone(metrics.current, footerStatus);
    const next = footerAfterScroll(footerStatus, inZone, dragging.current);
    if (next.startLoading) {
      setCanLoading(false);
      controller.requestLoading();
    } else if ((next.status === 'canLoading') !== canLoading) {
      setCanLoading(next.status === 'canLoading');
    }
  }, [showFooter, footerStatus, canLoading, controller, setCanLoading]);

  // The footer's own height is left out, or it could keep itself shown: in a viewport of 600,
  // items of 590 and a footer of 60 make 650, but 650 - 60 = 590 is too short, so the footer goes.
  // A viewport of 0, as before the first layout, never counts as filled.
  const updateFilled = (contentLength: number, viewportLength: number) => {
    const items = contentLength - (showFooter ? FOOTER_HEIGHT : 0);
    const next = viewportLength > 0 && items >= viewportLength;
    if (next !== filled) setFilled(next);
  };

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    scrollY.set(contentOffset.y);
    const m = metrics.current;
    m.previousOffset = m.offset;
    m.offset = contentOffset.y;
    m.contentLength = contentSize.height;
    m.viewportLength = layoutMeasurement.height;
    checkFooter();
    onScroll?.(e);
  };

  // List props set before `listProps` are defaults that a caller may replace; those after it are
  // fixed, and the scroll, drag and size handlers among them call the caller's own after their
  // work here.
  return (
    <View
      style={[styles.frame, style]}
      testID="refresh-list"
      onLayout={(e: LayoutChangeEvent) => {
        setWidth(e.nativeEvent.layout.width);
        metrics.current.viewportLength = e.nativeEvent.layout.height;
        updateFilled(metrics.current.contentLength, e.nativeEvent.layout.height);
        onLayout?.(e);
      }}
    >
      <Animated.View style={[styles.headerSlot, headerClip]} pointerEvents="none">
        {enablePullDown && width > 0 && (
          <CustomWaterDropHeader
            ref={setHeaderHandle}
            status={headerStatus}
            pull={pull}
            width={width}
          />
        )}
      </Animated.View>
      <PullArea
        tracker={tracker}
        enabled={enablePullDown}
        scrollY={scrollY}
        scrollable={listRef}
        style={[styles.content, contentStyle]}
      >
        <FlatList
          ref={listRef}
          windowSize={7}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          updateCellsBatchingPeriod={CELL_BATCHING_MS}
          {...listProps}
          CellRendererComponent={ListCell}
          bounces={false}
          overScrollMode="never"
          scrollEventThrottle={16}
          onScroll={handleScroll}
          onScrollBeginDrag={(e) => {
            dragging.current = true;
            onScrollBeginDrag?.(e);
          }}
          onScrollEndDrag={(e) => {
            dragging.current = false;
            // Equal offsets count as standing still, so a small step back just before letting go
            // doesn't keep a release at the end from loading. `dragging` is already false, which
            // makes the check below start loading rather than offer it.
            metrics.current.previousOffset = metrics.current.offset;
            checkFooter();
            onScrollEndDrag?.(e);
          }}
          onContentSizeChange={(w, h) => {
            metrics.current.contentLength = h;
            updateFilled(h, metrics.current.viewportLength);
            onContentSizeChange?.(w, h);
          }}
          ListFooterComponent={showFooter ? <RefresherFooter status={footerStatus} /> : undefined}
        />
      </PullArea>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  headerSlot: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  content: { flex: 1 },
});
