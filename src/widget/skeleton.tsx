/*
 * Draws grey placeholder shapes with a highlight band sweeping across them. `SkeletonList` owns
 * one animated `sweep` value and shares it through `ShimmerContext`, together with the theme's
 * darkness and the band width. Each `SkeletonBox` subtracts its own left edge in the window from
 * the sweep, so the bands of separate boxes line up. The row items are frames filled with such
 * boxes; used outside a list, they keep their plain fill and show no band.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  type ComponentRef,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useAppWindow } from '../common/app_window';
import { useAppTheme } from '../common/theme';
import { Grey } from './widget_theme';

/**
 * In both themes `highlight` is the lighter of the two greys, so the band reads as light passing
 * over the shape.
 */
export function skeletonColors(dark: boolean): { base: string; highlight: string } {
  return dark
    ? { base: Grey.g700, highlight: Grey.g500 }
    : { base: Grey.g350, highlight: Grey.g200 };
}

/** The placeholder fill: grey 700 on dark themes, grey 350 otherwise; a circle or a plain box. */
export function skeletonDecoration(dark: boolean, { isCircle = false } = {}): ViewStyle {
  return { backgroundColor: skeletonColors(dark).base, borderRadius: isCircle ? 9999 : 0 };
}

/**
 * What a list hands to the boxes below it. `sweep` is a shared value, so its movement reaches
 * their animated styles without rendering them again.
 */
interface Shimmer {
  dark: boolean;
  /** The band's left edge in window coordinates. */
  sweep: SharedValue<number>;
  /**
   * The list sets this to the window width, so the band lies just off the left edge at `-width`
   * and just off the right edge at `width`.
   */
  bandWidth: number;
}

/**
 * Undefined outside a `SkeletonList`: a box then takes its darkness from the theme and draws no
 * band.
 */
const ShimmerContext = createContext<Shimmer | undefined>(undefined);

/**
 * Where the five gradient colours sit. The base colour holds up to 0.35 and again from 0.65, so
 * only the middle 30 % is brighter and the band's ends merge with the shape's fill.
 */
const STOPS = [0, 0.35, 0.5, 0.65, 1] as const;

/**
 * One placeholder shape. The highlight band runs across the whole list; each shape shows the
 * part of it that lies over the shape, so together they read as one sweep masked by the shapes.
 */
export function SkeletonBox({
  width,
  height,
  isCircle = false,
  style,
}: {
  width?: ViewStyle['width'];
  /**
   * A plain number, because half of it becomes the radius of a circle.
   */
  height: number;
  /**
   * Gives a true circle only where `width` equals `height`.
   */
  isCircle?: boolean;
  style?: ViewStyle;
}) {
  const shimmer = useContext(ShimmerContext);
  const theme = useAppTheme();
  const dark = shimmer?.dark ?? theme.dark;
  const ref = useRef<ComponentRef<typeof View>>(null);
  const left = useSharedValue(0);
  // Turns the band's window position into one inside the box. With the sweep at 100 and the box
  // starting at 40, the band is drawn at 60; the box's hidden overflow cuts off the rest.
  const band = useAnimatedStyle(() => ({
    transform: [{ translateX: (shimmer ? shimmer.sweep.get() : 0) - left.get() }],
  }));
  const { base, highlight } = skeletonColors(dark);
  const decoration = skeletonDecoration(dark, { isCircle });
  return (
    <View
      ref={ref}
      onLayout={() => ref.current?.measureInWindow((x) => left.set(x))}
      style={[
        { width, height, overflow: 'hidden' },
        decoration,
        isCircle && { borderRadius: height / 2 },
        style,
      ]}
    >
      {shimmer && (
        <Animated.View
          style={[styles.band, { width: shimmer.bandWidth }, band]}
          pointerEvents="none"
        >
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={[base, base, highlight, base, base]}
            locations={STOPS}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0.25 }}
          />
        </Animated.View>
      )}
    </View>
  );
}

/** `length` placeholder rows in a padded column under a moving highlight; not scrollable. */
export function SkeletonList({
  length = 6,
  padding = 7,
  builder,
}: {
  length?: number;
  padding?: number;
  builder: (index: number) => ReactNode;
}) {
  const theme = useAppTheme();
  const { width } = useAppWindow();
  const sweep = useSharedValue(-width);
  // Both ends of the sweep depend on the window width, so a new width starts it afresh.
  useEffect(() => {
    // Each repeat begins again from the value the animation started at. Without this reset, a
    // restart in mid-sweep would loop from the middle.
    sweep.set(-width);
    // -1 repeats without end, and `false` makes the band jump back rather than travel back. One
    // run covers two window widths: at a width of 300 that is 600 in 1.2 seconds.
    sweep.set(withRepeat(withTiming(width, { duration: 1200, easing: Easing.linear }), -1, false));
    // The repeat never ends by itself, so it is cancelled on unmount and before each restart.
    return () => cancelAnimation(sweep);
  }, [sweep, width]);
  const rows: ReactNode[] = [];
  for (let i = 0; i < length; i++) rows.push(<View key={i}>{builder(i)}</View>);
  return (
    <ShimmerContext.Provider value={{ dark: theme.dark, sweep, bandWidth: width }}>
      <View style={{ padding }} testID="skeleton-list" pointerEvents="none">
        {rows}
      </View>
    </ShimmerContext.Provider>
  );
}

function Frame({
  padding,
  children,
  margin = true,
}: {
  padding: number;
  children: ReactNode;
  margin?: boolean;
}) {
  return <View style={[styles.frame, margin && styles.frameMargin, { padding }]}>{children}</View>;
}

/**
 * One block a third as high as the window is wide: 130 for a width of 390.
 */
export function TopSkeletonItem() {
  const { width } = useAppWindow();
  return (
    <Frame padding={6}>
      <SkeletonBox width="100%" height={width / 3} />
    </Frame>
  );
}

/** A menu cell: a dot over a short bar. */
export function Menu() {
  return (
    <View style={styles.menuCell}>
      <SkeletonBox width={30} height={30} isCircle />
      <View style={{ height: 8 }} />
      <SkeletonBox width={25} height={7} />
    </View>
  );
}

/**
 * A row holds five cells and is 72 high, so 10 cells give 144. A count that is no multiple of five
 * gives part of a row: 7 cells give 100.8, and the grid's hidden overflow cuts the second row at
 * 28.8.
 */
export function menuSkeletonHeight(cells: number): number {
  return (72 * cells) / 5;
}

export function MenuSkeletonItem({ cells }: { cells: number }) {
  return (
    <Frame padding={5} margin={false}>
      <View
        style={[styles.menuGrid, { height: menuSkeletonHeight(cells) }]}
        testID="menu-skeleton-grid"
      >
        {Array.from({ length: cells }, (_, i) => (
          <View key={i} style={styles.menuSlot}>
            <Menu />
          </View>
        ))}
      </View>
    </Frame>
  );
}

/**
 * The empty `flex: 1` view takes up the free room and pushes the last bar to the right edge. In a
 * window 400 wide the bars measure 280, 320 and 120.
 */
export function NewsSkeletonItem() {
  const { width } = useAppWindow();
  return (
    <Frame padding={10}>
      <SkeletonBox width={0.7 * width} height={15} />
      <View style={{ height: 10 }} />
      <SkeletonBox width={0.8 * width} height={10} />
      <View style={{ height: 15 }} />
      <View style={styles.row}>
        <SkeletonBox width={23} height={23} isCircle />
        <View style={{ width: 10 }} />
        <SkeletonBox width={23} height={23} isCircle />
        <View style={{ width: 10 }} />
        <SkeletonBox width={23} height={23} isCircle />
        <View style={{ flex: 1 }} />
        <SkeletonBox width={0.3 * width} height={8} />
      </View>
    </Frame>
  );
}

/**
 * The picture box is fixed and the bars take half the window. At a width of 360 the frame leaves
 * 360 - 16 - 20 = 324, and the row needs 110 + 5 + 180 = 295.
 */
export function VideoSkeletonItem() {
  const { width } = useAppWindow();
  return (
    <Frame padding={10}>
      <View style={styles.row}>
        <SkeletonBox width={110} height={80} />
        <View style={{ width: 5 }} />
        <View>
          <SkeletonBox width={0.5 * width} height={15} />
          <View style={{ height: 5 }} />
          <SkeletonBox width={0.5 * width} height={15} />
          <View style={{ height: 15 }} />
          <SkeletonBox width={0.5 * width} height={10} />
          <View style={{ height: 20 }} />
          <View style={styles.row}>
            {[0, 1, 2].map((i) => (
              <View key={i} style={styles.row}>
                <SkeletonBox width={16} height={16} isCircle />
                <View style={{ width: 3 }} />
                <SkeletonBox width={20} height={7} />
                <View style={{ width: 5 }} />
              </View>
            ))}
          </View>
        </View>
      </View>
    </Frame>
  );
}

/**
 * The 20 % width and 72 height of `menuSlot` must agree with `menuSkeletonHeight`, which counts on
 * five slots of 72 to a row.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  frame: { borderBottomWidth: 0.7, borderBottomColor: Grey.grey },
  frameMargin: { marginLeft: 8, marginRight: 8, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  menuGrid: { flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden' },
  menuSlot: { width: '20%', height: 72, alignItems: 'center', justifyContent: 'center' },
  menuCell: { alignItems: 'center', justifyContent: 'center' },
});
