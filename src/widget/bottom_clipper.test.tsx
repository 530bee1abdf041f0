/*
 * Checks the outline for one box size twice: as the exact path string, and by testing points
 * against a flattened copy of the steps.
 */
import { clipPathData, getClip } from './bottom_clipper';

/** Flattens the outline and tells whether a point lies inside it (even-odd ray casting). */
function inside(steps: ReturnType<typeof getClip>, px: number, py: number): boolean {
  const pts: [number, number][] = [];
  for (const s of steps) {
    if (s.op === 'move' || s.op === 'line') pts.push([s.x, s.y]);
    else if (s.op === 'quad') {
      // The curve starts at the last point pushed, so a quad step needs a move or line before it.
      const [x0, y0] = pts[pts.length - 1];
      for (let i = 1; i <= 200; i++) {
        const t = i / 200;
        const u = 1 - t;
        pts.push([
          u * u * x0 + 2 * u * t * s.cx + t * t * s.x,
          u * u * y0 + 2 * u * t * s.cy + t * t * s.y,
        ]);
      }
    }
  }
  // Starting j at the last point joins the end to the start, which is why the close step adds
  // nothing.
  let odd = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

describe('the clip of a 300 × 200 box', () => {
  const clip = getClip(300, 200);

  test('is the outline of the curved-bottom panel', () => {
    expect(clipPathData(clip)).toBe('M0 0 L0 150 Q150 200 300 150 L300 150 L300 0 Z');
  });

  // At x = 75 the curve is at y = 168.75, so 160 is kept and 170 is cut.
  test.each([
    [1, 1, true],
    [299, 1, true],
    [1, 149, true],
    [299, 149, true],
    [150, 174, true],
    [150, 176, false],
    [75, 160, true],
    [75, 170, false],
    [5, 160, false],
    [150, 199, false],
  ])('point (%p, %p) kept: %p', (x, y, kept) => {
    expect(inside(clip, x, y)).toBe(kept);
  });
});
