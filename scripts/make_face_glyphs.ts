// Extracts the outlines of the printable ASCII characters from the shipped Open Sans Regular
// (assets/fonts/museosans500.ttf) into src/generated/face_glyphs.ts, the font that the default-face
// drawing rasterises. Run after changing the font: `npx tsx scripts/make_face_glyphs.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const font = readFileSync(join(root, 'assets/fonts/museosans500.ttf'));

function tables(): Map<string, number> {
  const count = font.readUInt16BE(4);
  const found = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    found.set(font.toString('latin1', at, at + 4), font.readUInt32BE(at + 8));
  }
  return found;
}

const table = tables();
const need = (tag: string): number => {
  const at = table.get(tag);
  if (at === undefined) throw new Error(`font has no ${tag} table`);
  return at;
};

const head = need('head');
const unitsPerEm = font.readUInt16BE(head + 18);
const longLoca = font.readInt16BE(head + 50) === 1;
const hhea = need('hhea');
const ascender = font.readInt16BE(hhea + 4);
const descender = font.readInt16BE(hhea + 6);
const lineGap = font.readInt16BE(hhea + 8);
const hMetrics = font.readUInt16BE(hhea + 34);
const hmtx = need('hmtx');
const loca = need('loca');
const glyf = need('glyf');

function advanceOf(glyph: number): number {
  return font.readUInt16BE(hmtx + 4 * Math.min(glyph, hMetrics - 1));
}

function glyphIndex(code: number): number {
  const cmap = need('cmap');
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = font.readUInt16BE(cmap + 4 + i * 8);
    const encoding = font.readUInt16BE(cmap + 6 + i * 8);
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    if (platform !== 3 || encoding !== 1 || font.readUInt16BE(at) !== 4) continue;
    const segments = font.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      if (code > font.readUInt16BE(ends + s * 2)) continue;
      const start = font.readUInt16BE(starts + s * 2);
      if (code < start) return 0;
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(ranges + s * 2);
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      const g = font.readUInt16BE(ranges + s * 2 + rangeOffset + (code - start) * 2);
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
  }
  return 0;
}

type Point = { x: number; y: number; on: boolean };

function glyphContours(glyph: number, dx = 0, dy = 0): Point[][] {
  const offset = (g: number) =>
    longLoca ? font.readUInt32BE(loca + g * 4) : font.readUInt16BE(loca + g * 2) * 2;
  const start = offset(glyph);
  if (offset(glyph + 1) === start) return [];
  const at = glyf + start;
  const contours = font.readInt16BE(at);
  if (contours < 0) return compositeContours(at + 10, dx, dy);
  const ends: number[] = [];
  for (let i = 0; i < contours; i++) ends.push(font.readUInt16BE(at + 10 + i * 2));
  const pointCount = ends[ends.length - 1] + 1;
  let p = at + 10 + contours * 2;
  p += 2 + font.readUInt16BE(p);
  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = font[p++];
    flags.push(flag);
    if (flag & 8) for (let r = font[p++]; r > 0; r--) flags.push(flag);
  }
  const coords = (shortBit: number, sameBit: number): number[] => {
    const out: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) value += flag & sameBit ? font[p++] : -font[p++];
      else if (!(flag & sameBit)) {
        value += font.readInt16BE(p);
        p += 2;
      }
      out.push(value);
    }
    return out;
  };
  const xs = coords(2, 16);
  const ys = coords(4, 32);
  const result: Point[][] = [];
  let first = 0;
  for (const end of ends) {
    const contour: Point[] = [];
    for (let i = first; i <= end; i++) {
      contour.push({ x: xs[i] + dx, y: ys[i] + dy, on: (flags[i] & 1) === 1 });
    }
    result.push(contour);
    first = end + 1;
  }
  return result;
}

function compositeContours(at: number, dx: number, dy: number): Point[][] {
  const result: Point[][] = [];
  for (;;) {
    const flags = font.readUInt16BE(at);
    const component = font.readUInt16BE(at + 2);
    at += 4;
    let x: number;
    let y: number;
    if (flags & 1) {
      x = font.readInt16BE(at);
      y = font.readInt16BE(at + 2);
      at += 4;
    } else {
      x = font.readInt8(at);
      y = font.readInt8(at + 1);
      at += 2;
    }
    if (flags & (8 | 0x40 | 0x80)) throw new Error('scaled composite glyphs are not needed here');
    result.push(...glyphContours(component, dx + x, dy + y));
    if (!(flags & 0x20)) return result;
  }
}

/** One closed outline as SVG-like path text (M, L, Q, Z) in font units, y pointing up. */
function pathOf(contour: Point[]): string {
  const pts = contour;
  const n = pts.length;
  const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  let startIndex = pts.findIndex((q) => q.on);
  let start: Point;
  if (startIndex < 0) {
    start = mid(pts[n - 1], pts[0]);
    startIndex = n - 1;
  } else start = pts[startIndex];
  const parts = [`M${start.x} ${start.y}`];
  let control: Point | undefined;
  for (let k = 1; k <= n; k++) {
    const q = pts[(startIndex + k) % n];
    if (q.on) {
      parts.push(control ? `Q${control.x} ${control.y} ${q.x} ${q.y}` : `L${q.x} ${q.y}`);
      control = undefined;
    } else if (control) {
      const m = mid(control, q);
      parts.push(`Q${control.x} ${control.y} ${m.x} ${m.y}`);
      control = q;
    } else control = q;
  }
  if (control) parts.push(`Q${control.x} ${control.y} ${start.x} ${start.y}`);
  return parts.join('') + 'Z';
}

const glyphs: Record<string, [number, string]> = {};
for (let code = 0x20; code <= 0x7e; code++) {
  const g = glyphIndex(code);
  glyphs[String.fromCharCode(code)] = [advanceOf(g), glyphContours(g).map(pathOf).join('')];
}

const quote = (text: string): string => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const entries = Object.entries(glyphs)
  .map(([ch, [advance, path]]) => `    ${quote(ch)}: [${advance}, ${quote(path)}],`)
  .join('\n');
const out = `// Generated by scripts/make_face_glyphs.ts from Open Sans Regular (Apache License 2.0).
// Do not edit by hand.

export const FACE_FONT = {
  unitsPerEm: ${unitsPerEm},
  ascender: ${ascender},
  descender: ${descender},
  lineGap: ${lineGap},
  /** character -> [advance width, outline path in font units, y up] */
  glyphs: {
${entries}
  } as Record<string, [number, string]>,
};
`;
writeFileSync(join(root, 'src/generated/face_glyphs.ts'), out);
console.log(`wrote ${Object.keys(glyphs).length} glyphs`);
