/*
 * Draws simple shapes into an RGB byte array and encodes it as a PNG. The smoothed shapes follow
 * one pattern: clip a bounding box to the canvas, work out each pixel's signed distance to the
 * edge, turn that into a coverage from 0 to 1 and let `blend` mix the colour in. Drawing methods
 * change the shared `pixels` and return the canvas for chaining, so later shapes lie over earlier
 * ones. `toPng` reads the pixels without changing them.
 */
import { deflateSync } from 'node:zlib';

import { PNG_RGB, pngFile } from '../src/byte_codecs';

/** An RGB colour, each channel 0..255. */
export type Rgb = readonly [number, number, number];

/** A small RGB raster with the few shapes the sample pictures and clips need. */
export class Canvas {
  /**
   * Rows from the top, three bytes a pixel: (x, y) starts at (y * width + x) * 3. A new canvas is
   * all zeros, so black.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  // Indexes the colour rather than destructuring it: this runs once per pixel.
  private set(x: number, y: number, colour: Rgb): void {
    // Without the check on x, a pixel just past the right edge would land at the start of the next
    // row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = colour[0];
    this.pixels[i + 1] = colour[1];
    this.pixels[i + 2] = colour[2];
  }

  /** Lays the colour over a pixel with the given coverage (0 leaves it, 1 replaces it). */
  private blend(x: number, y: number, colour: Rgb, coverage: number): void {
    if (coverage <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    if (coverage >= 1) return this.set(x, y, colour);
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    // Moves each channel the covered share of the way: 0 towards 200 at coverage 0.5 gives 100.
    p[i] = Math.round(p[i] + (colour[0] - p[i]) * coverage);
    p[i + 1] = Math.round(p[i + 1] + (colour[1] - p[i + 1]) * coverage);
    p[i + 2] = Math.round(p[i + 2] + (colour[2] - p[i + 2]) * coverage);
  }

  /** Top-to-bottom blend from one colour to another. */
  verticalGradient(top: Rgb, bottom: Rgb): this {
    for (let y = 0; y < this.height; y++) {
      // A canvas one row high would divide 0 by 0; it takes the top colour instead.
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const colour = mix(top, bottom, t);
      for (let x = 0; x < this.width; x++) this.set(x, y, colour);
    }
    return this;
  }

  /**
   * Edges are rounded to whole pixels, not smoothed. Right and bottom are exclusive: x0 = 2 with w
   * = 5 fills columns 2 to 6. Clipping first keeps the loops within the canvas, however large the
   * rectangle.
   */
  rect(x0: number, y0: number, w: number, h: number, colour: Rgb, opacity = 1): this {
    const left = Math.max(0, Math.round(x0));
    const top = Math.max(0, Math.round(y0));
    const right = Math.min(this.width, Math.round(x0 + w));
    const bottom = Math.min(this.height, Math.round(y0 + h));
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) this.blend(x, y, colour, opacity);
    }
    return this;
  }

  /**
   * An axis-aligned ellipse; a circle when both radii are equal. Edges are smoothed by the share
   * of each pixel the shape covers, so pictures drawn large are not blocky.
   */
  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, opacity = 1): this {
    // Both radii are divisors below, so an empty ellipse stops here.
    if (rx <= 0 || ry <= 0) return this;
    // The box is a pixel wider than the shape on each side, because the smoothed edge reaches half
    // a pixel beyond it.
    const y0 = Math.max(0, Math.floor(cy - ry - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry + 1));
    const x0 = Math.max(0, Math.floor(cx - rx - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + rx + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const dx = (x - cx) / rx;
        const dy = (y - cy) / ry;
        // Negative inside, 0 on the edge, positive outside.
        const f = dx * dx + dy * dy - 1;
        // Distance to the edge from the implicit function and its gradient.
        const gx = (2 * dx) / rx;
        const gy = (2 * dy) / ry;
        const gradient = Math.sqrt(gx * gx + gy * gy);
        // At the exact centre the gradient is 0 and f is -1, which still gives full coverage.
        const distance = gradient > 0 ? f / gradient : f;
        // Coverage falls from 1 to 0 across the pixel around the edge. For radius 8 about (10,
        // 10), pixel (10, 2) has distance 0 and so coverage 0.5.
        this.blend(x, y, colour, Math.min(1, Math.max(0, 0.5 - distance)) * opacity);
      }
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, opacity = 1): this {
    return this.ellipse(cx, cy, r, r, colour, opacity);
  }

  /** A filled triangle, its edges smoothed like the ellipse's. */
  triangle(
    a: readonly [number, number],
    b: readonly [number, number],
    c: readonly [number, number],
    colour: Rgb,
    opacity = 1,
  ): this {
    // Twice the signed area; its sign tells which way round the corners were given. Zero means
    // they lie on one line, and nothing is drawn.
    const area = (b[0] - a[0]) * (c[1] - a[1]) - (c[0] - a[0]) * (b[1] - a[1]);
    if (area === 0) return this;
    const sign = area > 0 ? 1 : -1;
    const edges = [
      [b, c],
      [c, a],
      [a, b],
    ].map(([p, q]) => {
      const length = Math.hypot(q[0] - p[0], q[1] - p[1]) || 1;
      // Dividing by the edge's length turns the cross product below into pixels, and the sign
      // makes inside positive for either corner order.
      return { p, q, scale: sign / length };
    });
    const minX = Math.max(0, Math.floor(Math.min(a[0], b[0], c[0]) - 1));
    const maxX = Math.min(this.width - 1, Math.ceil(Math.max(a[0], b[0], c[0]) + 1));
    const minY = Math.max(0, Math.floor(Math.min(a[1], b[1], c[1]) - 1));
    const maxY = Math.min(this.height - 1, Math.ceil(Math.max(a[1], b[1], c[1]) + 1));
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        // The nearest edge decides: one negative distance is enough to put the pixel outside.
        let inside = Infinity;
        for (const { p, q, scale } of edges) {
          const distance = ((q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0])) * scale;
          if (distance < inside) inside = distance;
        }
        this.blend(x, y, colour, Math.min(1, Math.max(0, 0.5 + inside)) * opacity);
      }
    }
    return this;
  }

  /** A straight stroke with round ends. */
  line(
    from: readonly [number, number],
    to: readonly [number, number],
    width: number,
    colour: Rgb,
    opacity = 1,
  ): this {
    const r = width / 2;
    const vx = to[0] - from[0];
    const vy = to[1] - from[1];
    // When both ends coincide the length would be 0; using 1 gives t = 0, so the stroke becomes a
    // dot of radius r.
    const lengthSquared = vx * vx + vy * vy || 1;
    const minX = Math.max(0, Math.floor(Math.min(from[0], to[0]) - r - 1));
    const maxX = Math.min(this.width - 1, Math.ceil(Math.max(from[0], to[0]) + r + 1));
    const minY = Math.max(0, Math.floor(Math.min(from[1], to[1]) - r - 1));
    const maxY = Math.min(this.height - 1, Math.ceil(Math.max(from[1], to[1]) + r + 1));
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        // How far along the stroke the nearest point lies. Clamping to 0..1 measures pixels beyond
        // an end from that end, which makes it round.
        const t = Math.min(
          1,
          Math.max(0, ((x - from[0]) * vx + (y - from[1]) * vy) / lengthSquared),
        );
        // For a stroke of width 4 from (0, 0) to (10, 0), pixel (12, 0) has t = 1.2, clamped to 1.
        // It is 2 from the end, less r = 2, so it lies on the edge and takes half the colour.
        const distance = Math.hypot(x - from[0] - t * vx, y - from[1] - t * vy) - r;
        this.blend(x, y, colour, Math.min(1, Math.max(0, 0.5 - distance)) * opacity);
      }
    }
    return this;
  }

  /** PNG bytes: 8-bit RGB, no interlace, the "up" filter on every row (gradients pack well). */
  toPng(): Buffer {
    const stride = this.width * 3;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const out = y * (stride + 1);
      // Filter type 2, "up", written before the row's own bytes.
      raw[out] = 2;
      for (let i = 0; i < stride; i++) {
        const above = y > 0 ? this.pixels[(y - 1) * stride + i] : 0;
        // Differences wrap to a byte: 10 below 250 is stored as 16. They are taken from the
        // pixels, not from filtered bytes, and the first row counts the one above as zeros.
        raw[out + 1 + i] = (this.pixels[y * stride + i] - above) & 0xff;
      }
    }
    const png = pngFile(this.width, this.height, PNG_RGB, raw, (rows) =>
      deflateSync(rows, { level: 9 }),
    );
    // A view of the same memory, not a copy. Offset and length matter because the array may be
    // only part of its buffer.
    return Buffer.from(png.buffer, png.byteOffset, png.length);
  }
}

/**
 * Goes from `a` at t = 0 to `b` at t = 1, rounded per channel: [239, 83, 80] a quarter of the way
 * to black is [179, 62, 60]. t is not clamped.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}
