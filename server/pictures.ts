import { Canvas, mix, type Rgb } from './png';

// Sample pictures are drawn, not shipped: every run makes the same bytes from the same index.

const PALETTES: readonly { sky: Rgb; horizon: Rgb; sun: Rgb; hills: Rgb; ground: Rgb }[] = [
  {
    sky: [64, 120, 200],
    horizon: [250, 200, 140],
    sun: [255, 236, 160],
    hills: [70, 110, 90],
    ground: [40, 80, 60],
  },
  {
    sky: [30, 30, 80],
    horizon: [200, 90, 120],
    sun: [255, 180, 120],
    hills: [60, 40, 90],
    ground: [30, 20, 50],
  },
  {
    sky: [120, 190, 230],
    horizon: [230, 240, 250],
    sun: [255, 255, 220],
    hills: [120, 150, 110],
    ground: [90, 130, 80],
  },
  {
    sky: [250, 150, 90],
    horizon: [255, 220, 150],
    sun: [255, 250, 210],
    hills: [150, 80, 60],
    ground: [110, 60, 40],
  },
  {
    sky: [20, 60, 90],
    horizon: [60, 160, 170],
    sun: [220, 250, 240],
    hills: [20, 90, 100],
    ground: [10, 50, 60],
  },
  {
    sky: [170, 120, 200],
    horizon: [250, 190, 210],
    sun: [255, 240, 250],
    hills: [110, 80, 140],
    ground: [70, 50, 100],
  },
];

const BRIGHT: readonly Rgb[] = [
  [239, 83, 80],
  [236, 64, 122],
  [171, 71, 188],
  [92, 107, 192],
  [41, 182, 246],
  [38, 166, 154],
  [102, 187, 106],
  [255, 167, 38],
  [141, 110, 99],
  [120, 144, 156],
];

const WHITE: Rgb = [255, 255, 255];

/** A landscape: sky gradient, sun, two hill ranges and a strip of ground. */
export function landscape(index: number, width: number, height: number): Buffer {
  const p = PALETTES[index % PALETTES.length];
  const canvas = new Canvas(width, height).verticalGradient(p.sky, p.horizon);
  const sunX = width * (0.2 + ((index * 37) % 60) / 100);
  canvas.circle(sunX, height * 0.35, height * 0.12, p.sun);
  const far = mix(p.hills, p.horizon, 0.45);
  for (let i = -1; i < 4; i++) {
    const peak = width * (i * 0.3 + ((index * 13) % 20) / 100);
    canvas.triangle(
      [peak - width * 0.25, height * 0.75],
      [peak, height * 0.42],
      [peak + width * 0.25, height * 0.75],
      far,
    );
  }
  for (let i = -1; i < 3; i++) {
    const peak = width * (i * 0.45 + 0.2 + ((index * 7) % 15) / 100);
    canvas.triangle(
      [peak - width * 0.3, height * 0.8],
      [peak, height * 0.52],
      [peak + width * 0.3, height * 0.8],
      p.hills,
    );
  }
  canvas.rect(0, Math.round(height * 0.78), width, height, p.ground);
  return canvas.toPng();
}

/** A flat coloured tile with one white symbol: menu icons. */
export function icon(index: number, size = 96): Buffer {
  const colour = BRIGHT[index % BRIGHT.length];
  const canvas = new Canvas(size, size).verticalGradient(colour, mix(colour, [0, 0, 0], 0.25));
  const c = size / 2;
  const r = size * 0.28;
  switch (index % 5) {
    case 0:
      canvas.circle(c, c, r, WHITE);
      break;
    case 1:
      canvas.triangle([c, c - r], [c - r, c + r * 0.8], [c + r, c + r * 0.8], WHITE);
      break;
    case 2:
      canvas.rect(
        Math.round(c - r),
        Math.round(c - r),
        Math.round(2 * r),
        Math.round(2 * r),
        WHITE,
      );
      break;
    case 3:
      canvas.circle(c, c, r, WHITE).circle(c, c, r * 0.55, colour);
      break;
    default:
      canvas
        .triangle([c, c - r], [c - r, c], [c + r, c], WHITE)
        .triangle([c - r, c], [c, c + r], [c + r, c], WHITE);
  }
  return canvas.toPng();
}

/** A head-and-shoulders silhouette on a coloured ground: profile pictures. */
export function avatar(index: number, size = 128): Buffer {
  const colour = BRIGHT[(index * 3) % BRIGHT.length];
  const light = mix(colour, WHITE, 0.75);
  const canvas = new Canvas(size, size).verticalGradient(mix(colour, WHITE, 0.2), colour);
  canvas.ellipse(size / 2, size * 1.02, size * 0.36, size * 0.34, light);
  canvas.circle(size / 2, size * 0.4, size * 0.19, light);
  return canvas.toPng();
}
