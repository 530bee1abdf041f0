import { forwardRef, memo, useEffect, useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Animated, {
  runOnJS,
  type SharedValue,
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { useAppTheme } from '../common/theme';
import { Glyph, IconFont } from './icon_font';
import { type RefreshLanguage, useRefreshLanguage } from './widget_theme';

export type RefreshIndicatorStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

export const HEADER_HEIGHT = 60;
/** The pull at which letting go refreshes. */
export const REFRESH_TRIGGER_DISTANCE = 80;
/** How long the result line stays. */
export const COMPLETE_DURATION_MS = 600;
const STRETCH_MAX = 50;
const ANIMATION_MS = 400;

export const HEADER_TEXTS: Record<RefreshLanguage, { completed: string; failed: string }> = {
  en: { completed: 'Refresh completed', failed: 'Refresh failed' },
  zh: { completed: '刷新成功', failed: '刷新失败' },
};

/** How far the drop's tail hangs for a pull of x: it starts at 44 and is longest at 94. */
export function stretchForPull(x: number): number {
  'worklet';
  return Math.min(STRETCH_MAX, Math.max(0, x - 44));
}

function n(v: number): string {
  'worklet';
  return String(Math.round(v * 1000) / 1000);
}

/**
 * The drop's tail and caps for a header `width` wide at stretch s (the disc is drawn apart):
 * the tail narrows from 24 at y = 20 to 24 − 4k at y = 20 + s, k = s / 10, and ends in a cap.
 */
export function dropPath(width: number, s: number): string {
  'worklet';
  const cx = width / 2;
  const l = cx - 12;
  const r = cx + 12;
  const k = s * 0.1;
  const bottom = 20 + s;
  return (
    `M${n(l)} 20 C${n(l)} 20 ${n(l + k)} ${n(20 + s / 5)} ${n(l + 2 * k)} ${n(bottom)} ` +
    `L${n(r - 2 * k)} ${n(bottom)} C${n(r - 2 * k)} ${n(bottom)} ${n(r - k)} ${n(20 + s / 5)} ${n(r)} 20 ` +
    `M${n(l)} 20 A12 12 0 0 1 ${n(r)} 20 ` +
    `M${n(r - 2 * k)} ${n(bottom)} A${n(k)} ${n(k)} 0 0 1 ${n(l + 2 * k)} ${n(bottom)} Z`
  );
}

const AnimatedPath = Animated.createAnimatedComponent(Path);

export interface WaterDropHeaderHandle {
  /** Shrinks the drop away after a release past the trigger; resolves when the stretch is 0. */
  readyToRefresh(): Promise<void>;
}

export interface CustomWaterDropHeaderProps {
  status: RefreshIndicatorStatus;
  /** How far the list is pulled below its top. */
  pull: SharedValue<number>;
  width: number;
}

/** The pull-down header: a drop that stretches under the idle icon, a spinner, a result line. */
export const CustomWaterDropHeader = memo(
  forwardRef<WaterDropHeaderHandle, CustomWaterDropHeaderProps>(function CustomWaterDropHeader(
    { status, pull, width },
    ref,
  ) {
    const theme = useAppTheme();
    const language = useRefreshLanguage();
    const stretch = useSharedValue(0);
    const fade = useSharedValue(1);
    const stretchAnimating = useSharedValue(false);
    const released = useRef(false);

    useAnimatedReaction(
      () => pull.get(),
      (x) => {
        if (!stretchAnimating.get()) stretch.set(stretchForPull(x));
      },
    );

    const shrink = (done?: () => void) => {
      stretchAnimating.set(true);
      fade.set(withTiming(0, { duration: ANIMATION_MS * fade.get() }));
      stretch.set(
        withTiming(0, { duration: (ANIMATION_MS * stretch.get()) / STRETCH_MAX }, (finished) => {
          stretchAnimating.set(false);
          if (finished && done) runOnJS(done)();
        }),
      );
    };

    useImperativeHandle(ref, () => ({
      readyToRefresh: () =>
        new Promise<void>((resolve) => {
          released.current = true;
          shrink(resolve);
        }),
    }));

    useEffect(() => {
      if (status === 'idle' || status === 'canRefresh') {
        released.current = false;
        stretchAnimating.set(false);
        fade.set(1);
        stretch.set(stretchForPull(pull.get()));
      } else if (status === 'refreshing' && !released.current) {
        shrink();
      }
      // the shared values are stable; only a change of status runs this
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [status]);

    const dropProps = useAnimatedProps(() => ({ d: dropPath(width, stretch.get()) }));
    const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));
    const color = theme.colors.primary;

    let content = null;
    if (status === 'idle' || status === 'canRefresh') {
      content = (
        <Animated.View style={[StyleSheet.absoluteFill, fadeStyle]} testID="water-drop">
          <Svg aria-hidden width={width} height={HEADER_HEIGHT + 30} style={styles.drop}>
            <Circle cx={width / 2} cy={20} r={12} fill={color} />
            <AnimatedPath animatedProps={dropProps} fill={color} />
          </Svg>
          <View style={styles.idleIcon}>
            <IconFont glyph={Glyph.renew} size={15} color="#FFFFFF" />
          </View>
        </Animated.View>
      );
    } else if (status === 'refreshing') {
      content = (
        <View style={styles.centre}>
          <View style={styles.spinner}>
            <ActivityIndicator size="small" color={color} testID="header-spinner" />
          </View>
        </View>
      );
    } else {
      const done = status === 'completed';
      content = (
        <View style={[styles.centre, styles.row]}>
          <IconFont glyph={done ? Glyph.done : Glyph.close} size={20} color={color} />
          <View style={{ width: 15 }} />
          <Text style={{ color, fontSize: 15 }}>{HEADER_TEXTS[language][status]}</Text>
        </View>
      );
    }
    return (
      <View style={[styles.header, { width }]} testID="water-drop-header">
        {content}
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, overflow: 'visible' },
  drop: { position: 'absolute', top: 0, left: 0, overflow: 'visible' },
  idleIcon: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  spinner: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
});
