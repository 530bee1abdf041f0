import type { Page } from 'playwright-core';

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
