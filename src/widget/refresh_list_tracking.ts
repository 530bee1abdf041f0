import { type ComponentProps, type ReactNode, type RefObject, useMemo } from 'react';
import type Animated from 'react-native-reanimated';
import { type SharedValue, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { REFRESH_TRIGGER_DISTANCE } from './water_drop_header';

/** The list follows the finger at half its speed while pulled down. */
export const PULL_FRICTION = 0.5;
export const SETTLE_MS = 200;

/**
 * What a drag over the list does to the pull. The same steps serve a device's pan gesture (on
 * the UI thread) and the browser's touch and mouse events.
 */
export interface PullTracker {
  /** A drag begins; `atTop` tells whether the list stands at its top. */
  begin(atTop: boolean): void;
  /** The drag is `translationY` below where it began. */
  move(translationY: number, atTop: boolean): void;
  /** The drag ends; a cancelled one (the system took the touch) never refreshes. */
  end(cancelled: boolean): void;
}

/**
 * @param pull how far the list is pulled below its top
 * @param headerBusy the header shows the spinner or the result line: drags leave it alone
 * @param onRelease runs on the JS thread when a drag past the trigger distance lets go
 */
export function usePullTracker(
  pull: SharedValue<number>,
  headerBusy: SharedValue<boolean>,
  onRelease: () => void,
): PullTracker {
  const pulling = useSharedValue(false);
  const pullBase = useSharedValue(0);
  const armed = useSharedValue(false);
  return useMemo(
    () => ({
      begin(atTop) {
        'worklet';
        // A drag that begins at the top pulls from its first pixel.
        pulling.set(atTop);
        pullBase.set(0);
      },
      move(translationY, atTop) {
        'worklet';
        if (headerBusy.get()) return;
        if (pulling.get() && pull.get() === 0 && !atTop) pulling.set(false);
        if (!pulling.get()) {
          // The list was scrolled when the drag began: pull once it is back at its top.
          if (!atTop || translationY <= 0) return;
          pulling.set(true);
          pullBase.set(translationY);
        }
        const x = Math.max(0, (translationY - pullBase.get()) * PULL_FRICTION);
        pull.set(x);
        armed.set(x >= REFRESH_TRIGGER_DISTANCE);
      },
      end(cancelled) {
        'worklet';
        if (!pulling.get()) return;
        pulling.set(false);
        const release = armed.get() && !cancelled;
        armed.set(false);
        // The spinner or the result line holds the header open until the refresh settles.
        if (headerBusy.get()) return;
        if (release) scheduleOnRN(onRelease);
        else pull.set(withTiming(0, { duration: SETTLE_MS }));
      },
    }),
    [pull, headerBusy, onRelease, pulling, pullBase, armed],
  );
}

/** The part of the list that a drag pulls down, around the scrolling list itself. */
export interface PullAreaProps {
  tracker: PullTracker;
  enabled: boolean;
  /** The list's scroll offset, as its scroll events report it. */
  scrollY: SharedValue<number>;
  /** The scrolling list, whose own node the browser build reads and tunes. */
  scrollable: RefObject<{ getScrollableNode(): unknown } | null>;
  /** Moves the list down with the pull. */
  style: ComponentProps<typeof Animated.View>['style'];
  children: ReactNode;
}
