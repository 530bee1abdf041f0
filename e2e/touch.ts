import type { Locator, Page } from 'playwright-core';

import { PHONE } from './browser';

/** A finger pulling the list down from near its top. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(PHONE.width / 2),
    y: 260,
    xDistance: 0,
    yDistance: 400,
    gestureSourceType: 'touch',
    speed: 800,
  });
  await cdp.detach();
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
