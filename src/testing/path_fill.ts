// Whether a point lies in the area an SVG path fills, for tests of drawn shapes that should not
// depend on how the path text is written. Knows the commands the app draws with (absolute M, L,
// C, A, Z); each subpath is closed for filling, as SVG does, and the fill rule is nonzero.

type Point = readonly [number, number];

const STEPS = 64;

function cubic(p0: Point, p1: Point, p2: Point, p3: Point): Point[] {
  const points: Point[] = [];
  for (let i = 1; i <= STEPS; i++) {
    const t = i / STEPS;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    points.push([
      a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0],
      a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1],
    ]);
  }
  return points;
}

// The endpoint-to-centre arc conversion of the SVG implementation notes (F.6.5).
function arc(
  from: Point,
  rx: number,
  ry: number,
  rotation: number,
  large: boolean,
  sweep: boolean,
  to: Point,
): Point[] {
  if (rx === 0 || ry === 0) return [to];
  const phi = (rotation * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (from[0] - to[0]) / 2;
  const dy = (from[1] - to[1]) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  let rx2 = rx * rx;
  let ry2 = ry * ry;
  const lambda = (x1 * x1) / rx2 + (y1 * y1) / ry2;
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
    rx2 = rx * rx;
    ry2 = ry * ry;
  }
  const num = rx2 * ry2 - rx2 * y1 * y1 - ry2 * x1 * x1;
  const den = rx2 * y1 * y1 + ry2 * x1 * x1;
  const factor = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
  const cx1 = (factor * rx * y1) / ry;
  const cy1 = (-factor * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (from[0] + to[0]) / 2;
  const cy = sin * cx1 + cos * cy1 + (from[1] + to[1]) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) =>
    Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const start = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let delta = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  const points: Point[] = [];
  for (let i = 1; i <= STEPS; i++) {
    const theta = start + (delta * i) / STEPS;
    const x = rx * Math.cos(theta);
    const y = ry * Math.sin(theta);
    points.push([cos * x - sin * y + cx, sin * x + cos * y + cy]);
  }
  return points;
}

/** The subpaths of `d` as polygons. */
function polygons(d: string): Point[][] {
  const tokens = d.match(/[MLCAZ]|-?\d*\.?\d+(?:e-?\d+)?/gi) ?? [];
  const shapes: Point[][] = [];
  let current: Point[] = [];
  let at: Point = [0, 0];
  let i = 0;
  const num = () => Number(tokens[i++]);
  const point = (): Point => [num(), num()];
  while (i < tokens.length) {
    const command = tokens[i++];
    switch (command) {
      case 'M':
        if (current.length > 0) shapes.push(current);
        at = point();
        current = [at];
        break;
      case 'L':
        at = point();
        current.push(at);
        break;
      case 'C': {
        const [c1, c2, end] = [point(), point(), point()];
        current.push(...cubic(at, c1, c2, end));
        at = end;
        break;
      }
      case 'A': {
        const [rx, ry, rotation, large, sweep] = [num(), num(), num(), num(), num()];
        const end = point();
        current.push(...arc(at, rx, ry, rotation, large === 1, sweep === 1, end));
        at = end;
        break;
      }
      case 'Z':
        break;
      default:
        throw new Error(`path command ${command} is not known here`);
    }
  }
  if (current.length > 0) shapes.push(current);
  return shapes;
}

/** Winding number of the closed polygon around p. */
function winding(polygon: readonly Point[], [x, y]: Point): number {
  let wn = 0;
  for (let i = 0; i < polygon.length; i++) {
    const [x0, y0] = polygon[i];
    const [x1, y1] = polygon[(i + 1) % polygon.length];
    const side = (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0);
    if (y0 <= y && y1 > y && side > 0) wn++;
    else if (y0 > y && y1 <= y && side < 0) wn--;
  }
  return wn;
}

/** Whether the path `d`, filled with the nonzero rule, covers the point. */
export function pathFills(d: string, point: Point): boolean {
  return polygons(d).reduce((sum, polygon) => sum + winding(polygon, point), 0) !== 0;
}
