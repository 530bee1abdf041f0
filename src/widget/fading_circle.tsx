/*
 * Draws a ring of dots that light up one after another. FadingCircle owns a single progress value
 * running from 0 to 1, and each Dot works out its own opacity from it in a worklet, so the frames
 * need no React render.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useS } from '../generated/l10n';

export const SPINNER_GREY = '#9E9E9E';
const DOTS = 12;

/** A dot lights up at 40 % of its turn of the cycle and fades out until the turn ends. */
export function dotOpacity(progress: number, index: number): number {
  'worklet';
  // The remainder keeps its sign in JavaScript, hence the added 1: progress 0 and index 3 give
  // −0.25, which becomes 0.75.
  const phase = (((progress - index / DOTS) % 1) + 1) % 1;
  // Phase 0.4 gives full opacity, 0.7 gives half, and phase 0.75 about 0.42.
  return phase < 0.4 ? 0 : 1 - (phase - 0.4) / 0.6;
}

function Dot({
  index,
  size,
  color,
  progress,
}: {
  index: number;
  size: number;
  color: string;
  progress: SharedValue<number>;
}) {
  const dot = size * 0.15;
  const style = useAnimatedStyle(() => ({ opacity: dotOpacity(progress.get(), index) }));
  // The dot sits at the top of a layer filling the ring, and turning the layer carries it round:
  // index 3 is turned by 90 degrees.
  return (
    <View
      style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${(360 / DOTS) * index}deg` }] }]}
    >
      <Animated.View
        style={[
          style,
          {
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            alignSelf: 'center',
          },
        ]}
      />
    </View>
  );
}

/** The busy spinner: a ring of twelve fading dots, one cycle in 1.2 s. */
export const FadingCircle = memo(function FadingCircle({
  size = 40,
  color = SPINNER_GREY,
  testID = 'fading-circle',
}: {
  size?: number;
  color?: string;
  testID?: string;
}) {
  const s = useS();
  const progress = useSharedValue(0);
  useEffect(() => {
    // −1 repeats without end, and false starts again from 0 instead of running back. Progress 1
    // and 0 give the same phase, so the restart does not show.
    progress.set(withRepeat(withTiming(1, { duration: 1200, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(progress);
  }, [progress]);
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={s.text('loading')}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <Dot key={i} index={i} size={size} color={color} progress={progress} />
      ))}
    </View>
  );
});
