import { FACE_FONT } from '../generated/face_glyphs';
import { encodePng } from '../byte_codecs';
import { PathBuilder, Raster, roundedRect, type Rgba } from './raster';

export type { Rgba } from './raster';

const FACE_FONT_SIZE = 12;

/** '#RRGGBB' or '#AARRGGBB' (the alpha first, as the colours of the brand swatch are written). */
export function parseColor(color: string | Rgba): Rgba {
  if (typeof color !== 'string') return color;
  const hex = color.replace(/^#/, '');
  if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex)) throw new Error(`not a colour: ${color}`);
  const n = parseInt(hex, 16);
  const rgb = hex.length === 8 ? n & 0xffffff : n;
  const alpha = hex.length === 8 ? parseInt(hex.slice(0, 2), 16) / 255 : 1;
  return { r: (rgb >>> 16) & 0xff, g: (rgb >>> 8) & 0xff, b: rgb & 0xff, a: alpha };
}

/** HSL with hue in degrees and saturation/lightness in percent, fully opaque. */
export function hslColor(hue: number, saturation: number, lightness: number): Rgba {
  const s = saturation / 100;
  const l = lightness / 100;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = l - c / 2;
  const to255 = (v: number) => Math.max(0, Math.min(255, Math.round((v + m) * 255)));
  return { r: to255(r), g: to255(g), b: to255(b), a: 1 };
}

/** The colour the banner fallback is drawn on: hue 0..360, saturation 20..100, lightness 16..84. */
export function randomFaceColor(random: () => number = Math.random): Rgba {
  const between = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
  return hslColor(between(0, 360), between(20, 100), between(16, 84));
}

/**
 * The character the face shows: the first character of the name. A character made of two
 * UTF-16 units is taken whole, so that half of one is never drawn.
 */
export function faceText(name: string | undefined | null): string {
  if (!name) return '';
  return String.fromCodePoint(name.codePointAt(0) ?? 0);
}

function glyphPath(
  path: string,
  scale: number,
  originX: number,
  baseline: number,
  into: PathBuilder,
): void {
  const tokens = path.match(/[MLQZ]|-?\d+(?:\.\d+)?/g) ?? [];
  let i = 0;
  const num = () => Number(tokens[i++]);
  const px = (x: number) => originX + x * scale;
  const py = (y: number) => baseline - y * scale;
  while (i < tokens.length) {
    const op = tokens[i++];
    if (op === 'M') into.moveTo(px(num()), py(num()));
    else if (op === 'L') into.lineTo(px(num()), py(num()));
    else if (op === 'Q') {
      const cx = px(num());
      const cy = py(num());
      into.quadTo(cx, cy, px(num()), py(num()));
    } else into.close();
  }
}

export class ImageUtil {
  /** Whether the face drawing has an outline for this character (printable ASCII). */
  static hasGlyph(ch: string): boolean {
    return ch in FACE_FONT.glyphs;
  }

  /**
   * A width × height PNG: a rounded rectangle (radius 2) in the background colour with the
   * first character of the name, 12 px, centred. Characters without an outline in the face
   * font leave the rectangle plain (`hasGlyph` tells the caller).
   */
  static async drawDefaultFace(
    backgroundColor: string | Rgba,
    height: number,
    name: string | undefined | null,
    textColor: string | Rgba,
    width: number,
  ): Promise<Uint8Array> {
    const w = Math.max(1, Math.trunc(width));
    const h = Math.max(1, Math.trunc(height));
    const raster = new Raster(w, h);
    raster.fill(roundedRect(width, height, 2), parseColor(backgroundColor));
    const text = faceText(name);
    const glyph = FACE_FONT.glyphs[text];
    if (glyph) {
      const scale = FACE_FONT_SIZE / FACE_FONT.unitsPerEm;
      const lineHeight = (FACE_FONT.ascender - FACE_FONT.descender + FACE_FONT.lineGap) * scale;
      const top = (height - lineHeight) / 2;
      const baseline = top + FACE_FONT.ascender * scale;
      const [advance, outline] = glyph;
      const path = new PathBuilder();
      glyphPath(outline, scale, (width - advance * scale) / 2, baseline, path);
      raster.fill(path, parseColor(textColor));
    }
    return encodePng(w, h, raster.pixels);
  }
}
