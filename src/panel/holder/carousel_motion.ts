/** The page after `index`, back to the first after the last. */
export function nextPage(index: number, count: number): number {
  return count === 0 ? 0 : (index + 1) % count;
}

/** The page nearest to a scroll offset, within the pages there are. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (count === 0 || pageWidth <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** The standard "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(u) = t for the curve parameter u by bisection, then read y(u).
  const bezier = (u: number, a: number, b: number) =>
    3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.25, 0.25) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0.1, 1);
}

/**
 * Moves from `from` to `to` over `durationMs`, one step per display frame; the returned function
 * stops it early.
 */
export function animateOffset(
  from: number,
  to: number,
  durationMs: number,
  apply: (offset: number) => void,
  done: () => void,
): () => void {
  let frame: number | undefined;
  let start: number | undefined;
  const step = (time: number) => {
    start ??= time;
    const t = Math.min(1, (time - start) / durationMs);
    apply(from + (to - from) * ease(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else {
      frame = undefined;
      done();
    }
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}
