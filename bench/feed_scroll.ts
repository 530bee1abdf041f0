// Scrolling the news list through a long feed in Chromium with the CPU slowed down four times:
// the share of the display's frames the page delivers while a finger moves the list (the page's
// own animation frames and the compositor's), against the same page idle; and how the JS heap
// after the last page compares with the heap after the first, at 1,000 and at 5,000 items.
import { join } from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium, phoneContext } from '../e2e/browser';
import { CONTENT_IDS } from '../server/seed';
import { startService } from '../server/testing/start_service';
import { signedInStore } from '../src/testing/fixtures';
import { median } from './medians';
import { ensureWebBuild } from './web_build';

const CPU_SLOWDOWN = 4;
const DISPLAY_HZ = 60;
/** A brisk, steady finger: pixels per second, and one swipe's length. */
const SCROLL_SPEED = 2400;
const SCROLL_STEP = 1200;
/** A swipe counts when the list followed it this far: the rest waited at the end of a page. */
const FOLLOWED = 0.9;
const SETTLE_MS = 12_000;
const ROUNDS = 3;
const LIST = '[data-testid="content-list"]';
const PAGE_SIZE = 20;

const SIGNED_IN = signedInStore();

// Plain text: the bundler's helpers for named functions do not exist in the page.
const FRAME_COUNTER = `(() => {
  const state = { frames: 0 };
  window.__frames = state;
  const tick = () => {
    state.frames++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function frameCount(page: Page): Promise<number> {
  return page.evaluate('window.__frames.frames') as Promise<number>;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface ListState {
  atEnd: boolean;
  scrollTop: number;
  max: number;
}

async function listState(page: Page): Promise<ListState> {
  return page.evaluate((selector) => {
    const list = document.querySelector(selector) as HTMLElement;
    return {
      atEnd: (list.textContent ?? '').includes('No more data'),
      scrollTop: list.scrollTop,
      max: list.scrollHeight - list.clientHeight,
    };
  }, LIST);
}

/**
 * The news tab's own list comes from a feed of `size` items: the service's 1,000-item feed, or
 * that feed repeated under new ids; carousel and menu stay as they are.
 */
async function routeFeed(context: BrowserContext, base: string, size: number): Promise<void> {
  // The app asks the origin that serves it.
  await context.route(`${base}/prg/webservice**`, async (route) => {
    const url = new URL(route.request().url());
    const isNewsList =
      url.searchParams.get('action') === 'iCMD' && url.searchParams.get('id') === CONTENT_IDS.home;
    if (!isNewsList) return route.continue({ url: url.toString() });
    url.searchParams.set('id', CONTENT_IDS.feed);
    const page = Number(url.searchParams.get('page') ?? 0);
    const pagesOfFeed = CONTENT_IDS.feedSize / PAGE_SIZE;
    if (size === CONTENT_IDS.feedSize) return route.continue({ url: url.toString() });
    const lap = Math.floor(page / pagesOfFeed);
    url.searchParams.set('page', String(page % pagesOfFeed));
    url.searchParams.set('np', String((page % pagesOfFeed) * PAGE_SIZE));
    const reply = (await (await fetch(url)).json()) as {
      auto?: { chat?: Record<string, unknown>[] };
    };
    const chats = page * PAGE_SIZE >= size ? [] : (reply.auto?.chat ?? []);
    const renamed = chats.map((chat, k) => ({
      ...chat,
      ID: `${String(chat.ID)}${lap > 0 ? `-${lap}` : ''}`,
      Title: `${page * PAGE_SIZE + k + 1}. ${String(chat.Title).replace(/^\d+\. /, '')}`,
    }));
    return route.fulfill({ json: { ...reply, auto: { ...reply.auto, chat: renamed } } });
  });
}

async function openFeed(context: BrowserContext, base: string) {
  await context.addInitScript((local: Record<string, unknown>) => {
    if (window.localStorage.getItem('bench:seeded')) return;
    window.localStorage.setItem('bench:seeded', '1');
    window.localStorage.setItem('file:quorrin.json', JSON.stringify(local));
    window.localStorage.setItem('pref:kLocaleIndex', JSON.stringify(['int', 2]));
  }, SIGNED_IN);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(base + '/');
  await page.getByText('1. ', { exact: false }).first().waitFor({ timeout: 60_000 });
  return { page, cdp };
}

interface TraceEvent {
  name: string;
  ts: number;
  cat: string;
}

async function traced<T>(cdp: CDPSession, work: () => Promise<T>) {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => {
    events.push(...(value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline.frame,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  const result = await work();
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return { result, events };
}

/** Compositor frames drawn inside the windows marked "swipe:<n>:start" .. "swipe:<n>:end". */
function compositorFrames(events: TraceEvent[], counted: Set<number>) {
  const starts = new Map<number, number>();
  const windows: [number, number][] = [];
  for (const e of events) {
    const mark = /^swipe:(\d+):(start|end)$/.exec(e.name);
    if (!mark) continue;
    const n = Number(mark[1]);
    if (mark[2] === 'start') starts.set(n, e.ts);
    else if (starts.has(n) && counted.has(n)) windows.push([starts.get(n)!, e.ts]);
  }
  const draws = events.filter((e) => e.name === 'DrawFrame').map((e) => e.ts);
  let frames = 0;
  let us = 0;
  for (const [from, to] of windows) {
    us += to - from;
    frames += draws.filter((t) => t >= from && t < to).length;
  }
  return { frames, ms: us / 1000 };
}

interface ScrollRound {
  /** The page's animation frames while swipes moved the list, as a share of 60 Hz. */
  frames: number;
  /** The same for the compositor's drawn frames. */
  compositor: number;
  /** Animation frames while the page sits idle, in the same page. */
  floor: number;
  swipes: number;
  counted: number;
}

async function scrollRound(context: BrowserContext, base: string): Promise<ScrollRound> {
  await routeFeed(context, base, CONTENT_IDS.feedSize);
  const { page, cdp } = await openFeed(context, base);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The other tabs and the pictures finish loading before anything is measured.
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(FRAME_COUNTER);
  const idleFrom = await frameCount(page);
  const idleStart = performance.now();
  await page.waitForTimeout(3000);
  const floorShare =
    ((await frameCount(page)) - idleFrom) / (((performance.now() - idleStart) / 1000) * DISPLAY_HZ);

  const counted = new Set<number>();
  let frames = 0;
  let ms = 0;
  let swipes = 0;
  const { events } = await traced(cdp, async () => {
    swipes = await swipeToEnd(page, cdp, SCROLL_STEP, SCROLL_SPEED, async (n, before, swipe) => {
      const startFrames = await frameCount(page);
      await page.evaluate(`performance.mark('swipe:${n}:start')`);
      const start = performance.now();
      await swipe();
      const took = performance.now() - start;
      await page.evaluate(`performance.mark('swipe:${n}:end')`);
      const delivered = (await frameCount(page)) - startFrames;
      const after = await listState(page);
      if (after.scrollTop - before.scrollTop >= FOLLOWED * SCROLL_STEP) {
        counted.add(n);
        frames += delivered;
        ms += took;
      }
    });
  });
  const drawn = compositorFrames(events, counted);
  const share = (f: number, t: number) => f / ((t / 1000) * DISPLAY_HZ);
  return {
    frames: share(frames, ms),
    compositor: share(drawn.frames, drawn.ms),
    floor: floorShare,
    swipes,
    counted: counted.size,
  };
}

/** Swipes the list to its end the way a person does, quickly; gives the number of swipes. */
async function swipeToEnd(
  page: Page,
  cdp: CDPSession,
  step: number,
  speed: number,
  onSwipe?: (n: number, before: ListState, swipe: () => Promise<void>) => Promise<void>,
): Promise<number> {
  const box = await page.locator(LIST).first().boundingBox();
  if (!box) throw new Error('the news list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.75;
  const swipe = async () => {
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -step,
      speed,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  };
  const deadline = Date.now() + 15 * 60_000;
  for (let n = 0; ; n++) {
    const before = await listState(page);
    if (before.atEnd && before.max - before.scrollTop < 2) return n;
    if (Date.now() > deadline) throw new Error('the feed did not reach its end in time');
    if (onSwipe === undefined) await swipe();
    else await onSwipe(n, before, swipe);
  }
}

/** Heap after the first page and after the last, the list swiped to its end. */
async function heapRound(context: BrowserContext, base: string, size: number) {
  await routeFeed(context, base, size);
  const { page, cdp } = await openFeed(context, base);
  await page.waitForTimeout(SETTLE_MS);
  const first = await heapAfterGc(cdp);
  await swipeToEnd(page, cdp, 6000, 12_000);
  await page.waitForTimeout(2000);
  const last = await heapAfterGc(cdp);
  const seen = await page.evaluate(
    (n) => (document.body.textContent ?? '').includes(`${n}. `),
    size,
  );
  if (!seen) throw new Error(`item ${size} never showed`);
  return { first, last };
}

export interface FeedScrollFigures {
  rounds: number;
  frames: number;
  compositor: number;
  floor: number;
  swipes: number;
  counted: number;
  heapFirstMb: number;
  heap1000: number;
  heap5000: number;
}

export async function runFeedScrollBench(): Promise<FeedScrollFigures> {
  ensureWebBuild();
  const service = await startService({
    webRoot: join(__dirname, '..', 'dist'),
    log: false,
    weChat: 'checkout',
  });
  const browser = await launchChromium();
  const scrolls: ScrollRound[] = [];
  const heaps: Record<number, { first: number; last: number }[]> = { 1000: [], 5000: [] };
  try {
    for (let i = 0; i < ROUNDS; i++) {
      for (const run of ['scroll', 1000, 5000] as const) {
        const context = await phoneContext(browser, { locale: 'en-US' });
        try {
          if (run === 'scroll') scrolls.push(await scrollRound(context, service.base));
          else heaps[run].push(await heapRound(context, service.base, run));
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await service.close();
  }
  const of = (pick: (r: ScrollRound) => number) => median(scrolls.map(pick));
  const growth = (size: number) => median(heaps[size].map((h) => h.last / h.first));
  return {
    rounds: ROUNDS,
    frames: of((r) => r.frames),
    compositor: of((r) => r.compositor),
    floor: of((r) => r.floor),
    swipes: of((r) => r.swipes),
    counted: of((r) => r.counted),
    heapFirstMb: median(heaps[1000].map((h) => h.first)) / 1024 / 1024,
    heap1000: growth(1000),
    heap5000: growth(5000),
  };
}

if (require.main === module) {
  runFeedScrollBench().then(
    (figures) => console.log(figures),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
