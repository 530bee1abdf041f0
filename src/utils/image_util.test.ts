/*
 * Tests the face drawing through its real output: each PNG is decoded again and its pixels are
 * sampled, so no stored pictures are needed. The decoder also asserts the container format, which
 * means a malformed file fails in whichever test drew it. The helpers for the face text and the
 * colours are checked directly at the end.
 */
import { inflateSync } from 'node:zlib';

import { ImageUtil, faceText, hslColor, parseColor, randomFaceColor } from './image_util';
import { crc32 } from '../byte_codecs';

type Decoded = { width: number; height: number; pixel: (x: number, y: number) => number[] };

/** Reads back the PNG, checking signature, chunk CRCs and the IHDR fields on the way. */
function decodePng(png: Uint8Array): Decoded {
  const buf = Buffer.from(png);
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  const chunks: { type: string; data: Buffer }[] = [];
  while (at < buf.length) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    // The CRC covers the chunk type and data but not the length field, and it is stored right
    // after the data.
    expect(buf.readUInt32BE(at + 8 + len)).toBe(crc32(png, at + 4, at + 8 + len));
    chunks.push({ type, data });
    // Length, type and CRC take 4 bytes each, so the 13-byte IHDR at offset 8 leads to the next
    // chunk at 33.
    at += 12 + len;
  }
  // Exactly one IDAT is required, which lets the code below inflate that chunk alone.
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const ihdr = chunks[0].data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  // Eight bits per channel, RGBA, standard compression and filtering, no interlacing: the pixel
  // arithmetic below relies on 4 bytes per pixel in plain row order.
  expect([...ihdr.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  const raw = inflateSync(chunks[1].data);
  const stride = width * 4 + 1;
  expect(raw.length).toBe(stride * height);
  return {
    width,
    height,
    pixel: (x, y) => {
      // Each row starts with a filter byte; 0 means the row holds the colour values themselves, so
      // they can be read without undoing a filter.
      expect(raw[y * stride]).toBe(0);
      const o = y * stride + 1 + x * 4;
      return [raw[o], raw[o + 1], raw[o + 2], raw[o + 3]];
    },
  };
}

const BLUE = '#2050C0';

describe('ImageUtil.drawDefaultFace', () => {
  test.each([
    [50, 50, 50, 50],
    [120, 40, 120, 40],
    [40.9, 30.2, 40, 30],
    [1, 1, 1, 1],
  ])('a %p × %p face is a PNG of %p × %p pixels', async (w, h, pw, ph) => {
    // The height comes before the name and the width comes last in this call. Fractions are cut
    // off, so 40.9 × 30.2 yields 40 × 30 pixels.
    const png = decodePng(await ImageUtil.drawDefaultFace(BLUE, h, 'Q', '#FFFFFF', w));
    expect([png.width, png.height]).toEqual([pw, ph]);
  });

  test('the rectangle has rounded corners and a solid inside', async () => {
    const png = decodePng(await ImageUtil.drawDefaultFace(BLUE, 40, '', '#FFFFFF', 60));
    expect(png.pixel(0, 0)[3]).toBeLessThan(128);
    expect(png.pixel(59, 39)[3]).toBeLessThan(128);
    expect(png.pixel(0, 20)).toEqual([0x20, 0x50, 0xc0, 255]);
    expect(png.pixel(30, 0)).toEqual([0x20, 0x50, 0xc0, 255]);
  });

  test.each([[''], [undefined], ['张三']])('name %p leaves only the rectangle', async (name) => {
    const png = decodePng(await ImageUtil.drawDefaultFace(BLUE, 30, name, '#FFFFFF', 30));
    // The loops leave out a 2-pixel border, because the rounded corners are not solid there.
    for (let y = 2; y < 28; y++) {
      for (let x = 2; x < 28; x++) expect(png.pixel(x, y)).toEqual([0x20, 0x50, 0xc0, 255]);
    }
  });

  test('a letter is drawn small and centred, whatever the size of the picture', async () => {
    const png = decodePng(await ImageUtil.drawDefaultFace(BLUE, 100, 'Mike', '#FFFFFF', 100));
    const inked: [number, number][] = [];
    for (let y = 0; y < 100; y++) {
      // Red is 0x20 in the background and 0xFF in the letter, so this threshold keeps pixels that
      // are at least about half covered by the letter.
      for (let x = 0; x < 100; x++) if (png.pixel(x, y)[0] > 0x90) inked.push([x, y]);
    }
    const xs = inked.map(([x]) => x);
    const ys = inked.map(([, y]) => y);
    // the 12 px "M" sits in the middle: about 9 px wide and 9 px high
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(44);
    expect(Math.max(...xs)).toBeLessThanOrEqual(56);
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThanOrEqual(7);
    expect(Math.max(...ys) - Math.min(...ys)).toBeLessThanOrEqual(10);
    expect((Math.min(...ys) + Math.max(...ys)) / 2).toBeGreaterThan(46);
    expect((Math.min(...ys) + Math.max(...ys)) / 2).toBeLessThan(54);
  });
});

describe('face helpers', () => {
  test.each([
    ['Mike', 'M'],
    ['张三', '张'],
    ['王', '王'],
    ['😀smile', '😀'],
    ['', ''],
    [undefined, ''],
  ])('faceText(%p) is %p', (name, text) => {
    expect(faceText(name)).toBe(text);
  });

  test.each([
    ['#7570FF', { r: 0x75, g: 0x70, b: 0xff, a: 1 }],
    ['#807570FF', { r: 0x75, g: 0x70, b: 0xff, a: 128 / 255 }],
  ])('parseColor(%p)', (text, rgba) => {
    expect(parseColor(text)).toEqual(rgba);
  });

  // For (120, 100, 25) the chroma is 0.5 and the offset 0, so green is 127.5, rounded to 128. Hue
  // 360 wraps round to 0.
  test.each([
    [0, 100, 50, { r: 255, g: 0, b: 0, a: 1 }],
    [120, 100, 25, { r: 0, g: 128, b: 0, a: 1 }],
    [240, 20, 84, { r: 206, g: 206, b: 222, a: 1 }],
    [360, 100, 16, { r: 82, g: 0, b: 0, a: 1 }],
  ])('hslColor(%p, %p, %p)', (h, s, l, rgb) => {
    expect(hslColor(h, s, l)).toEqual(rgb);
  });

  // The constant source drives all three draws to the same end of their ranges; just below 1,
  // saturation is 20 + floor(80.99) = 100, so the upper bound is included.
  test.each([
    [0, hslColor(0, 20, 16)],
    [0.999999, hslColor(360, 100, 84)],
  ])('random face colours stay inside their ranges (random %p)', (r, colour) => {
    expect(randomFaceColor(() => r)).toEqual(colour);
  });
});
