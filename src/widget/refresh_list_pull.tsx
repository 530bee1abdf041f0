import { useMemo } from 'react';
import {
  GestureDetector,
  type PanGestureActiveEvent,
  useNativeGesture,
  usePanGesture,
} from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import type { PullAreaProps } from './refresh_list_tracking';

/**
 * On a device the pull is a pan over the list that runs together with the list's own scrolling,
 * so a drag that starts scrolled away from the top can still pull once the list is back there.
 */
export function PullArea({ tracker, enabled, scrollY, style, children }: PullAreaProps) {
  const panConfig = useMemo(
    () => ({
      testID: 'refresh-list-pull',
      enabled,
      activeOffsetY: 8,
      failOffsetX: [-20, 20] as [number, number],
      onActivate: () => {
        'worklet';
        tracker.begin(scrollY.get() <= 0);
      },
      onUpdate: (e: PanGestureActiveEvent) => {
        'worklet';
        tracker.move(e.translationY, scrollY.get() <= 0);
      },
      onDeactivate: (e: PanGestureActiveEvent & { canceled: boolean }) => {
        'worklet';
        tracker.end(e.canceled);
      },
    }),
    [enabled, tracker, scrollY],
  );
  const pan = usePanGesture(panConfig);
  const nativeConfig = useMemo(() => ({ simultaneousWith: pan }), [pan]);
  const native = useNativeGesture(nativeConfig);
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={style}>
        <GestureDetector gesture={native}>{children}</GestureDetector>
      </Animated.View>
    </GestureDetector>
  );
}
