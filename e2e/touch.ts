import { setTimeout as sleep } from 'node:timers/promises';

import type { Locator, Page } from 'playwright-core';

import { PHONE } from './browser';

export interface Point {
  x: number;
  y: number;
}

/** How a hand moves: pixels between two reports of its position, and the time between them. */
export interface Pace {
  step: number;
  intervalMs: number;
}

export const PACES = {
  slow: { step: 5, intervalMs: 32 },
  medium: { step: 20, intervalMs: 16 },
  fast: { step: 80, intervalMs: 16 },
} satisfies Record<string, Pace>;

export interface DragOptions {
  pace?: Pace;
  /** The hand rests before it lets go, so the list stops where it was dragged to (no fling). */
  rest?: boolean;
  /** Runs while the hand is still down, at the end of the drag. */
  beforeLift?: () => Promise<void>;
}

/** The positions a hand passes through on its way from `from` by `dy`, at its pace. */
function* path(from: Point, dy: number, pace: Pace): Generator<Point> {
  const length = Math.abs(dy);
  for (let moved = pace.step; ; moved += pace.step) {
    const along = Math.min(moved, length);
    yield { x: from.x, y: from.y + Math.sign(dy) * along };
    if (along === length) return;
  }
}

async function finish(page: Page, last: () => Promise<unknown>, options: DragOptions) {
  if (options.rest) {
    await page.waitForTimeout(120);
    await last();
    await page.waitForTimeout(120);
  }
  await options.beforeLift?.();
}

/**
 * A finger on the screen, moved `dy` down (or up, when negative) and lifted: raw touch reports,
 * the browser doing its own panning, flinging and cancelling the pointer as it does for a real
 * hand. The hand reports at its own pace however busy the page is; the browser queues the
 * reports and merges them as it does a touchscreen's.
 */
export async function fingerDrag(
  page: Page,
  from: Point,
  dy: number,
  options: DragOptions = {},
): Promise<void> {
  const pace = options.pace ?? PACES.medium;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  try {
    await touch('touchStart', [from]);
    const reports: Promise<unknown>[] = [];
    const started = Date.now();
    let at = from;
    for (at of path(from, dy, pace)) {
      reports.push(touch('touchMove', [at]));
      await sleep(Math.max(0, started + reports.length * pace.intervalMs - Date.now()));
    }
    if (options.rest || options.beforeLift) await Promise.all(reports);
    await finish(page, () => touch('touchMove', [at]), options);
    await Promise.all([...reports, touch('touchEnd', [])]);
  } finally {
    await cdp.detach();
  }
}

/** The mouse's button held down at `from`, the mouse moved `dy` down (or up) and let go. */
export async function mouseDrag(
  page: Page,
  from: Point,
  dy: number,
  options: DragOptions = {},
): Promise<void> {
  const pace = options.pace ?? PACES.medium;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  let at = from;
  for (at of path(from, dy, pace)) {
    await page.mouse.move(at.x, at.y);
    await page.waitForTimeout(pace.intervalMs);
  }
  await finish(page, () => page.mouse.move(at.x, at.y), options);
  await page.mouse.up();
}

/** A finger pulling the list down from near its top of a phone's screen. */
export function pullDown(page: Page, options: DragOptions = {}): Promise<void> {
  return fingerDrag(page, { x: Math.round(PHONE.width / 2), y: 260 }, 400, options);
}

/** Of several matches (a pager keeps its neighbours drawn), the one inside the screen. */
export async function onScreen(locator: Locator): Promise<Locator> {
  const until = Date.now() + 10_000;
  for (;;) {
    const count = await locator.count();
    for (let i = 0; i < count; i++) {
      const box = await locator.nth(i).boundingBox();
      if (box && box.x >= 0 && box.x + box.width <= PHONE.width) return locator.nth(i);
    }
    if (Date.now() > until) throw new Error(`nothing on screen matches ${locator}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
