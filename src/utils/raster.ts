// A small anti-aliased scan-line filler: paths of lines and quadratic curves, non-zero winding,
// four sub-scan-lines per pixel row with exact horizontal coverage.

export interface Rgba {
  /**
   * Colour channels run 0..255, as they are blended straight into the byte pixels; only alpha is a
   * fraction.
   */
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

/**
 * Stored with y0 < y1 whichever way it was drawn; dir keeps the drawn direction, 1 for increasing
 * y, for the winding sum.
 */
type Edge = { x0: number; y0: number; x1: number; y1: number; dir: 1 | -1 };

const SUB_ROWS = 4;

/**
 * Holds outlines as plain point lists: curves are cut into straight pieces as they are added, so
 * the filler meets only line segments.
 */
export class PathBuilder {
  readonly outlines: [number, number][][] = [];
  /**
   * The same array as the last entry of outlines, so points pushed here need no second store.
   */
  private current: [number, number][] | undefined;

  moveTo(x: number, y: number): this {
    this.current = [[x, y]];
    this.outlines.push(this.current);
    return this;
  }

  lineTo(x: number, y: number): this {
    if (!this.current) return this.moveTo(x, y);
    this.current.push([x, y]);
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    const last = this.current?.[this.current.length - 1];
    if (!last) return this.moveTo(x, y);
    const [x0, y0] = last;
    const span = Math.hypot(cx - x0, cy - y0) + Math.hypot(x - cx, y - cy);
    // The two control legs are at least as long as the curve, so this gives about one piece per
    // two units: legs of 10 and 10 give 10 steps. The bounds are 2 and 32.
    const steps = Math.max(2, Math.min(32, Math.ceil(span / 2)));
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      this.lineTo(u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y);
    }
    return this;
  }

  /** Quarter-circle corner from the current point, centred at (cx, cy). */
  arcTo(cx: number, cy: number, radius: number, fromAngle: number, toAngle: number): this {
    // The loop includes step 0, so a line first joins the current point to the arc's start. A
    // radius of 0 still adds three equal points, which make no edges.
    const steps = Math.max(2, Math.ceil(radius));
    for (let i = 0; i <= steps; i++) {
      const a = fromAngle + ((toAngle - fromAngle) * i) / steps;
      this.lineTo(cx + radius * Math.cos(a), cy + radius * Math.sin(a));
    }
    return this;
  }

  /** Every outline is closed when filled, so closing only ends the current one. */
  close(): this {
    this.current = undefined;
    return this;
  }
}

export function roundedRect(w: number, h: number, radius: number): PathBuilder {
  // Half the shorter side is the limit, so opposite corners can't overlap: a 40 by 10 box with
  // radius 8 gets 5.
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const p = new PathBuilder().moveTo(r, 0).lineTo(w - r, 0);
  const q = Math.PI / 2;
  p.arcTo(w - r, r, r, -q, 0).lineTo(w, h - r);
  p.arcTo(w - r, h - r, r, 0, q).lineTo(r, h);
  p.arcTo(r, h - r, r, q, 2 * q).lineTo(0, r);
  p.arcTo(r, r, r, 2 * q, 3 * q);
  return p.close();
}

/** An RGBA picture with straight alpha, painted with source-over. */
export class Raster {
  /**
   * Four bytes per pixel, row by row from the top; a new picture is fully transparent.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  fill(path: PathBuilder, color: Rgba): void {
    const cover = this.coverage(path);
    const px = this.pixels;
    for (let i = 0; i < cover.length; i++) {
      const c = cover[i];
      if (c <= 0) continue;
      // Coverage acts as extra transparency. The cap absorbs rounding when the sub-row weights add
      // up to slightly over 1.
      const sa = Math.min(1, c) * color.a;
      const o = i * 4;
      const da = px[o + 3] / 255;
      const oa = sa + da * (1 - sa);
      // Keeps blend from dividing by zero when a colour with alpha 0 meets an empty pixel.
      if (oa <= 0) continue;
      // Dividing by the result alpha keeps colours straight: an opaque colour half covering an
      // empty pixel keeps its channels and gets alpha 128.
      const blend = (s: number, d: number) => (s * sa + d * da * (1 - sa)) / oa;
      px[o] = Math.round(blend(color.r, px[o]));
      px[o + 1] = Math.round(blend(color.g, px[o + 1]));
      px[o + 2] = Math.round(blend(color.b, px[o + 2]));
      px[o + 3] = Math.round(oa * 255);
    }
  }

  private coverage(path: PathBuilder): Float32Array {
    const { width, height } = this;
    const cover = new Float32Array(width * height);
    const edges: Edge[] = [];
    for (const outline of path.outlines) {
      for (let i = 0; i < outline.length; i++) {
        const [x0, y0] = outline[i];
        // The modulo joins the last point to the first, which is what closes each outline.
        const [x1, y1] = outline[(i + 1) % outline.length];
        // Horizontal edges never cross a sample line, and dropping them keeps the division by y1 -
        // y0 valid.
        if (y0 === y1) continue;
        edges.push(
          y0 < y1 ? { x0, y0, x1, y1, dir: 1 } : { x0: x1, y0: y1, x1: x0, y1: y0, dir: -1 },
        );
      }
    }
    const crossings: [number, number][] = [];
    for (let row = 0; row < height; row++) {
      for (let sub = 0; sub < SUB_ROWS; sub++) {
        // Samples the middle of each quarter: row 3 is read at 3.125, 3.375, 3.625 and 3.875.
        const y = row + (sub + 0.5) / SUB_ROWS;
        crossings.length = 0;
        for (const e of edges) {
          // The lower end is excluded, so a corner shared by two edges running the same way counts
          // once, not twice.
          if (y < e.y0 || y >= e.y1) continue;
          crossings.push([e.x0 + ((y - e.y0) / (e.y1 - e.y0)) * (e.x1 - e.x0), e.dir]);
        }
        if (crossings.length < 2) continue;
        crossings.sort((a, b) => a[0] - b[0]);
        let winding = 0;
        for (let i = 0; i < crossings.length - 1; i++) {
          // Opposite directions cancel, so an inner outline drawn the other way leaves a hole,
          // while one drawn the same way stays filled.
          winding += crossings[i][1];
          if (winding !== 0) this.addSpan(cover, row, crossings[i][0], crossings[i + 1][0]);
        }
      }
    }
    return cover;
  }

  /**
   * Adds one sub-row's share of the span: from 1.25 to 3.5, pixel 1 gains 0.1875, pixel 2 gains
   * 0.25 and pixel 3 gains 0.125.
   */
  private addSpan(cover: Float32Array, row: number, xa: number, xb: number): void {
    const a = Math.max(0, xa);
    const b = Math.min(this.width, xb);
    if (b <= a) return;
    const base = row * this.width;
    const weight = 1 / SUB_ROWS;
    const first = Math.floor(a);
    // A span ending exactly on a pixel edge stops in the pixel before it, so one reaching the full
    // width never spills into the next row.
    const last = Math.ceil(b) - 1;
    if (first === last) {
      cover[base + first] += (b - a) * weight;
      return;
    }
    cover[base + first] += (first + 1 - a) * weight;
    for (let x = first + 1; x < last; x++) cover[base + x] += weight;
    cover[base + last] += (b - last) * weight;
  }
}
