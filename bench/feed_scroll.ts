// Scrolling the news list through the development service's 1,000-item feed in Chromium with
// the CPU slowed down four times: the share of the display's frames the page delivers, and how
// the JS heap after the last page compares with the heap after the first.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { launchChromium, phoneContext } from '../e2e/browser';
import { CONTENT_IDS } from '../server/seed';
import { startService } from '../server/testing/service';
import { signedInStore } from '../src/testing/fixtures';

const CPU_SLOWDOWN = 4;
const DISPLAY_HZ = 60;
/** A brisk, steady finger: pixels per second. */
const SCROLL_SPEED = 2400;
const SCROLL_STEP = 4800;
const FRAME_TARGET = 0.95;
const SETTLE_MS = 12_000;
const HEAP_TARGET = 2;
const LIST = '[data-testid="content-list"]';

const SIGNED_IN = signedInStore();

interface FrameWindow {
  frames: number;
  ms: number;
}

/** Counts animation frames in the page from now on. */
async function startFrameCounter(page: Page): Promise<void> {
  // Plain text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    const state = { frames: 0 };
    window.__frames = state;
    const tick = () => {
      state.frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

async function frameCount(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __frames: { frames: number } }).__frames.frames,
  );
}

/** Frames delivered while `work` runs. */
async function framesDuring(page: Page, work: () => Promise<void>): Promise<FrameWindow> {
  const before = await frameCount(page);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  return { frames: (await frameCount(page)) - before, ms };
}

const share = ({ frames, ms }: FrameWindow) => frames / ((ms / 1000) * DISPLAY_HZ);

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The news list's item count and whether its footer says the end is reached. */
async function listState(page: Page): Promise<{ atEnd: boolean; scrollTop: number; max: number }> {
  return page.evaluate((selector) => {
    const list = document.querySelector(selector) as HTMLElement;
    return {
      atEnd: (list.textContent ?? '').includes('No more data'),
      scrollTop: list.scrollTop,
      max: list.scrollHeight - list.clientHeight,
    };
  }, LIST);
}

/** The browser build of the current sources (built when they changed). */
function ensureWebBuild(): void {
  const build = spawnSync('node', [join(__dirname, '..', 'scripts', 'build_web.mjs')], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the web build failed');
}

export async function runFeedScrollBench(): Promise<string> {
  ensureWebBuild();
  const service = await startService({
    webRoot: join(__dirname, '..', 'dist'),
    log: false,
    weChat: 'checkout',
  });
  const base = service.base;
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, { locale: 'en-US' });
    // The news tab's own list comes from the large feed; carousel and menu stay as they are.
    await context.route(`${base}/prg/webservice**`, (route) => {
      const url = new URL(route.request().url());
      if (
        url.searchParams.get('action') === 'iCMD' &&
        url.searchParams.get('id') === CONTENT_IDS.home
      ) {
        url.searchParams.set('id', CONTENT_IDS.feed);
      }
      return route.continue({ url: url.toString() });
    });
    await context.addInitScript((local: Record<string, unknown>) => {
      if (window.localStorage.getItem('bench:seeded')) return;
      window.localStorage.setItem('bench:seeded', '1');
      window.localStorage.setItem('file:quorrin.json', JSON.stringify(local));
      window.localStorage.setItem('pref:kLocaleIndex', JSON.stringify(['int', 2]));
    }, SIGNED_IN);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(base + '/');
    const list = page.locator(LIST).first();
    await page.getByText('1. ', { exact: false }).first().waitFor({ timeout: 60_000 });
    // The other tabs and the pictures finish loading before anything is measured.
    await page.waitForTimeout(SETTLE_MS);
    const heapFirst = await heapAfterGc(cdp);

    await startFrameCounter(page);
    const idle = await framesDuring(page, () => page.waitForTimeout(3000));

    const box = await list.boundingBox();
    if (!box) throw new Error('the news list is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.75;
    let scrolled: FrameWindow = { frames: 0, ms: 0 };
    let gestures = 0;
    const deadline = Date.now() + 15 * 60_000;
    for (;;) {
      const state = await listState(page);
      if (state.atEnd && state.max - state.scrollTop < 2) break;
      if (Date.now() > deadline) throw new Error('the feed did not reach its end in time');
      const w = await framesDuring(page, async () => {
        await cdp.send('Input.synthesizeScrollGesture', {
          x,
          y,
          yDistance: -SCROLL_STEP,
          speed: SCROLL_SPEED,
          gestureSourceType: 'mouse',
          preventFling: true,
        });
      });
      scrolled = { frames: scrolled.frames + w.frames, ms: scrolled.ms + w.ms };
      gestures++;
    }
    await page.waitForTimeout(2000);
    const heapLast = await heapAfterGc(cdp);
    const items = await page.evaluate(() => document.body.textContent?.match(/1000\. /) !== null);

    const frames = share(scrolled);
    const floor = share(idle);
    const growth = heapLast / heapFirst;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
    return [
      `feed scroll (Chromium, CPU ${CPU_SLOWDOWN}x slower, ${CONTENT_IDS.feedSize} items, ${SCROLL_SPEED} px/s, ${gestures} gestures, last item seen: ${items})`,
      `  frames while scrolling: ${(frames * 100).toFixed(1)} % of ${DISPLAY_HZ} Hz (idle floor ${(floor * 100).toFixed(1)} %, ratio ${(frames / floor).toFixed(3)})  target >= ${FRAME_TARGET * 100} %  ${verdict(frames >= FRAME_TARGET)}`,
      `  JS heap: ${mb(heapFirst)} after the first page, ${mb(heapLast)} after the last: ${growth.toFixed(2)}x  target <= ${HEAP_TARGET}x  ${verdict(growth <= HEAP_TARGET)}`,
    ].join('\n');
  } finally {
    await browser.close();
    await service.close();
  }
}

if (require.main === module) {
  runFeedScrollBench().then(
    (lines) => console.log(lines),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
