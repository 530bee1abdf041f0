/*
 * Draws on small canvases, encodes them and reads the bytes back with a decoder of its own, so
 * that drawing and encoding are checked together. `decode` asserts the container's structure on
 * the way and returns raw pixels, from which `pixel` picks single colours to compare with values
 * worked out by hand.
 */
import { crc32, inflateSync } from 'node:zlib';

import { Canvas, type Rgb } from './png';

interface Decoded {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** A strict reader for what the encoder writes: checks every chunk's CRC and undoes the filters. */
function decode(png: Buffer): Decoded {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  while (offset < png.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The CRC covers type
    // and data but not the length.
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    expect(png.readUInt32BE(offset + 8 + length)).toBe(
      crc32(png.subarray(offset + 4, offset + 8 + length)),
    );
    types.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Bit depth 8, colour type 2 (RGB), then the standard compression and filter methods and no
      // interlacing.
      expect([...data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types[types.length - 1]).toBe('IEND');
  // The IDAT chunks together hold one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is led by its filter byte, hence the step of stride + 1.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i];
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const left = i >= 3 ? pixels[y * stride + i - 3] : 0;
      // Sums wrap at 256: a stored 16 under a 250 gives 266, which is 10. Filters other than 1 and
      // 2 are read as "none".
      pixels[y * stride + i] = (value + (filter === 2 ? up : filter === 1 ? left : 0)) & 0xff;
    }
  }
  return { width, height, pixels };
}

function pixel({ width, pixels }: Decoded, x: number, y: number): Rgb {
  const i = (y * width + x) * 3;
  return [pixels[i], pixels[i + 1], pixels[i + 2]];
}

test('an encoded canvas decodes to the same pixels', () => {
  const canvas = new Canvas(37, 23)
    .verticalGradient([255, 0, 0], [0, 0, 255])
    .rect(2, 3, 5, 4, [0, 255, 0])
    .circle(25, 11, 6, [255, 255, 255])
    .triangle([30, 2], [36, 2], [33, 8], [1, 2, 3]);
  const decoded = decode(canvas.toPng());
  expect([decoded.width, decoded.height]).toEqual([37, 23]);
  expect(decoded.pixels).toEqual(canvas.pixels);
  expect(pixel(decoded, 0, 0)).toEqual([255, 0, 0]);
  expect(pixel(decoded, 0, 22)).toEqual([0, 0, 255]);
  expect(pixel(decoded, 4, 5)).toEqual([0, 255, 0]);
  expect(pixel(decoded, 25, 11)).toEqual([255, 255, 255]);
  expect(pixel(decoded, 33, 4)).toEqual([1, 2, 3]);
});

test('shapes reaching past the edges are clipped', () => {
  const canvas = new Canvas(4, 4).rect(-10, -10, 100, 100, [9, 9, 9]).circle(0, 0, 50, [7, 7, 7]);
  // 4 × 4 pixels of 3 bytes make 48. The circle is drawn last and covers the whole canvas, so no 9
  // is left.
  expect(decode(canvas.toPng()).pixels).toEqual(new Uint8Array(48).fill(7));
});

test('edges are smoothed: a pixel the shape half covers takes half its colour', () => {
  const canvas = new Canvas(40, 20)
    .rect(0, 0, 40, 20, [0, 0, 0])
    .circle(10, 10, 8, [200, 200, 200])
    .triangle([20, 0], [40, 0], [20, 20], [100, 100, 100]);
  const decoded = decode(canvas.toPng());
  expect(pixel(decoded, 10, 10)).toEqual([200, 200, 200]);
  expect(pixel(decoded, 10, 0)).toEqual([0, 0, 0]);
  // On the circle's edge (distance 8 from the centre), and on the triangle's long side.
  expect(pixel(decoded, 10, 2)).toEqual([100, 100, 100]);
  // The long side runs where x + y = 40, and 26 + 14 lies on it. The next pixel sums to 38, about
  // 1.4 pixels inside, so it is fully covered.
  expect(pixel(decoded, 26, 14)).toEqual([50, 50, 50]);
  expect(pixel(decoded, 24, 14)).toEqual([100, 100, 100]);
});
