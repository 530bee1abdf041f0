/*
 * Paints a panel background with a curved bottom edge behind its children. The view's measured
 * size goes through getClip, which gives the outline as steps, and clipPathData, which turns them
 * into the path that the gradient fills. The size starts at zero, so the background appears only
 * after the first layout.
 */
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

export type ClipStep =
  | { op: 'move'; x: number; y: number }
  | { op: 'line'; x: number; y: number }
  | { op: 'quad'; cx: number; cy: number; x: number; y: number }
  | { op: 'close' };

/** The outline with the curved bottom edge; its lowest point, in the middle, is H − 25. */
export function getClip(width: number, height: number): ClipStep[] {
  // The control point lies at the full height, but the curve only gets halfway to it. With height
  // 200 the sides end at 150 and the middle reaches 0.25 · 150 + 0.5 · 200 + 0.25 · 150 = 175.
  return [
    { op: 'move', x: 0, y: 0 },
    { op: 'line', x: 0, y: height - 50 },
    { op: 'quad', cx: width / 2, cy: height, x: width, y: height - 50 },
    { op: 'line', x: width, y: height - 50 },
    { op: 'line', x: width, y: 0 },
    { op: 'close' },
  ];
}

export function clipPathData(steps: ClipStep[]): string {
  return steps
    .map((s) =>
      s.op === 'move'
        ? `M${s.x} ${s.y}`
        : s.op === 'line'
          ? `L${s.x} ${s.y}`
          : s.op === 'quad'
            ? `Q${s.cx} ${s.cy} ${s.x} ${s.y}`
            : 'Z',
    )
    .join(' ');
}

/**
 * A panel cut to the outline above, painted with one colour or a top-to-bottom gradient;
 * the children sit on it.
 */
export function BottomClipper({
  colors,
  style,
  children,
}: {
  /**
   * Spread evenly from top to bottom: three colours stop at 0, 0.5 and 1. A single colour gets
   * offset 0, which avoids dividing by zero.
   */
  colors: readonly string[];
  style?: ViewStyle;
  children?: ReactNode;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A new object with equal numbers would still cause a render, so unchanged sizes are skipped.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <View style={style} onLayout={onLayout}>
      {size.width > 0 && (
        <Svg aria-hidden style={StyleSheet.absoluteFill} width={size.width} height={size.height}>
          <Defs>
            <LinearGradient id="bottom-clipper" x1="0" y1="0" x2="0" y2="1">
              {colors.map((c, i) => (
                <Stop
                  key={i}
                  offset={colors.length > 1 ? i / (colors.length - 1) : 0}
                  stopColor={c}
                />
              ))}
            </LinearGradient>
          </Defs>
          <Path d={clipPathData(getClip(size.width, size.height))} fill="url(#bottom-clipper)" />
        </Svg>
      )}
      {children}
    </View>
  );
}
