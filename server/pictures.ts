import { Canvas, mix, type Rgb } from './png';
import { isTopic, scenePicture, type Topic } from './scenes';

// Sample pictures are drawn, not shipped: every run makes the same bytes from the same name.

/** The sizes pictures are shown at, three times over for dense screens (W = 390). */
export const PICTURE_SIZES = {
  /** A video tile's picture, 110 × 80. */
  tile: [330, 240],
  /** A chat or adviser card's picture, 90 × 90. */
  square: [270, 270],
  /** As wide as the screen at 3:2: event tiles, video reviews, news being read. */
  wide: [1170, 780],
  /** A restaurant card's picture, the card's width × 160. */
  card: [1074, 480],
  /** A carousel page or a time line's cover, W × W/3. */
  banner: [1170, 390],
} as const;

export type PictureShape = keyof typeof PICTURE_SIZES;

const SCENE_NAME = /^pic_([a-z]+)_(\d{1,4})_(\d{2,4})x(\d{2,4})\.png$/;
const ALLOWED_SIZES = new Set(Object.values(PICTURE_SIZES).map(([w, h]) => `${w}x${h}`));

/** The service path of a scene picture. */
export function scenePath(topic: Topic, variant: number, shape: PictureShape): string {
  const [width, height] = PICTURE_SIZES[shape];
  return `/media/pic_${topic}_${variant}_${width}x${height}.png`;
}

/** Draws the picture a media name asks for, when it names a scene at one of the shown sizes. */
export function drawNamedPicture(name: string): Buffer | undefined {
  const match = SCENE_NAME.exec(name);
  if (!match || !isTopic(match[1]) || !ALLOWED_SIZES.has(`${match[3]}x${match[4]}`))
    return undefined;
  return scenePicture(match[1], Number(match[2]), Number(match[3]), Number(match[4]));
}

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

/** A flat coloured tile with one white symbol: menu icons. */
export function icon(index: number, size = 120): Buffer {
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
export function avatar(index: number, size = 240): Buffer {
  const colour = BRIGHT[(index * 3) % BRIGHT.length];
  const light = mix(colour, WHITE, 0.75);
  const canvas = new Canvas(size, size).verticalGradient(mix(colour, WHITE, 0.2), colour);
  canvas.ellipse(size / 2, size * 1.02, size * 0.36, size * 0.34, light);
  canvas.circle(size / 2, size * 0.4, size * 0.19, light);
  return canvas.toPng();
}
