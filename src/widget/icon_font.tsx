/*
 * Draws the app's icons as SVG from a table of simple shapes. Glyph gives each icon a code, SHAPES
 * maps the code to strokes, fills and dots, and IconFont turns these into SVG elements in the
 * order listed. Coordinates, line widths and radii are all in grid units, so they scale together
 * with the requested size.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

// The app's icon set ("iconfont"): every glyph keeps its private-use code point, drawn as
// vector shapes on a 24 × 24 grid.

type Shape =
  | { kind: 'stroke'; d: string; width: number }
  | { kind: 'fill'; d: string; evenOdd?: boolean }
  | { kind: 'dot'; cx: number; cy: number; r: number };

/**
 * The width is in grid units: 2 comes out as 4 points when the icon is drawn at size 48.
 */
const stroke = (d: string, width = 2): Shape => ({ kind: 'stroke', d, width });
/**
 * With evenOdd, an area enclosed twice is left empty. errorCircle uses this to cut the bar and dot
 * of its mark out of the disc, so the background shows through them.
 */
const fill = (d: string, evenOdd = false): Shape => ({ kind: 'fill', d, evenOdd });
const dot = (cx: number, cy: number, r: number): Shape => ({ kind: 'dot', cx, cy, r });

/**
 * The const assertion keeps each code as its own literal type, which GlyphCode is built from.
 */
export const Glyph = {
  /** general error picture */
  error: 0xe600,
  arrowUp: 0xe601,
  renew: 0xe602,
  done: 0xe603,
  close: 0xe604,
  errorCircle: 0xe605,
  playCircle: 0xe606,
  share: 0xe607,
  heart: 0xe608,
  chatBubble: 0xe609,
  back: 0xe60a,
  backIos: 0xe60b,
  /** empty result picture */
  empty: 0xe63c,
  /** missing network picture */
  networkError: 0xe678,
} as const;

/**
 * The union of the codes above, so a plain number is not accepted as a glyph.
 */
export type GlyphCode = (typeof Glyph)[keyof typeof Glyph];

/**
 * Keyed by every GlyphCode, so a code added to Glyph without shapes here fails the type check. A
 * shape is either stroked or filled, so an icon that needs both, such as playCircle with its ring
 * and solid triangle, takes several entries.
 */
const SHAPES: Record<GlyphCode, Shape[]> = {
  [Glyph.error]: [
    stroke(
      'M6.5 2.75h7.5l4.5 4.5v13.5a.5.5 0 0 1-.5.5h-11.5a.5.5 0 0 1-.5-.5v-17.5a.5.5 0 0 1 .5-.5z',
      1.4,
    ),
    stroke('M14 2.75v4.5h4.5', 1.4),
    stroke('M9.5 11.5l5 5M14.5 11.5l-5 5', 1.4),
  ],
  [Glyph.arrowUp]: [stroke('M12 19.5V5M6 11l6-6 6 6')],
  [Glyph.renew]: [
    stroke('M19 12a7 7 0 0 0-12.1-4.8M6.5 3.5v4h4'),
    stroke('M5 12a7 7 0 0 0 12.1 4.8M17.5 20.5v-4h-4'),
  ],
  [Glyph.done]: [stroke('M5 12.5l4.5 4.5L19 7.5', 2.2)],
  [Glyph.close]: [stroke('M6 6l12 12M18 6L6 18', 2.2)],
  [Glyph.errorCircle]: [
    fill('M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM11 6.5h2v8h-2zM11 16h2v2h-2z', true),
  ],
  [Glyph.playCircle]: [
    stroke('M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19z', 1.6),
    fill('M10 8v8l6.2-4z'),
  ],
  [Glyph.share]: [
    dot(18, 5, 2.7),
    dot(6, 12, 2.7),
    dot(18, 19, 2.7),
    stroke('M8.3 10.7l7.4-4.4M8.3 13.3l7.4 4.4', 1.6),
  ],
  [Glyph.heart]: [
    fill(
      'M12 20.5l-1.3-1.2C6 15 3 12.3 3 8.9 3 6.2 5.1 4 7.8 4c1.6 0 3.1.7 4.2 1.9C13.1 4.7 14.6 4 16.2 4 18.9 4 21 6.2 21 8.9c0 3.4-3 6.1-7.7 10.4z',
    ),
  ],
  [Glyph.chatBubble]: [
    fill(
      'M6 3.5h12a2.5 2.5 0 0 1 2.5 2.5v9a2.5 2.5 0 0 1-2.5 2.5H9l-4.5 3.5V6A2.5 2.5 0 0 1 6 3.5z',
    ),
  ],
  [Glyph.back]: [stroke('M20 12H4.5M11 5l-7 7 7 7')],
  [Glyph.backIos]: [stroke('M15.5 4l-8 8 8 8', 2.2)],
  [Glyph.empty]: [
    stroke(
      'M3 13l2.8-7.2a1.5 1.5 0 0 1 1.4-1h9.6a1.5 1.5 0 0 1 1.4 1L21 13v5.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z',
      1.3,
    ),
    stroke('M3 13h5l1.5 2.5h5L16 13h5', 1.3),
  ],
  [Glyph.networkError]: [
    stroke('M2.5 9a14 14 0 0 1 19 0M5.6 12.4a9.5 9.5 0 0 1 12.8 0M8.7 15.7a5 5 0 0 1 6.6 0', 1.6),
    dot(12, 19, 1.4),
    stroke('M4 3.5l16 17', 1.6),
  ],
};

export interface IconFontProps {
  glyph: GlyphCode;
  size: number;
  /**
   * Used for strokes, fills and dots alike, so a glyph has a single colour.
   */
  color: string;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One glyph of the app's icon set, `size` square. */
export function IconFont({ glyph, size, color, opacity, style, testID }: IconFontProps) {
  // The drawing is hidden from assistive technology, so the control around it has to carry the
  // name, as BackArrowButton does with its label. The shape lists are fixed, which makes the index
  // good enough as a key.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      opacity={opacity}
      style={style}
      testID={testID}
      aria-hidden
    >
      {SHAPES[glyph].map((shape, i) =>
        shape.kind === 'stroke' ? (
          <Path
            key={i}
            d={shape.d}
            fill="none"
            stroke={color}
            strokeWidth={shape.width}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : shape.kind === 'fill' ? (
          <Path key={i} d={shape.d} fill={color} fillRule={shape.evenOdd ? 'evenodd' : 'nonzero'} />
        ) : (
          <Circle key={i} cx={shape.cx} cy={shape.cy} r={shape.r} fill={color} />
        ),
      )}
    </Svg>
  );
}
