// Scrolling the news list through a long feed in Chromium with the CPU slowed down four times,
// by finger (raw touches, the browser panning and flinging on its own) and by mouse wheel: the
// share of the display's frames the page delivers while the list moves (the page's own animation
// frames and the compositor's), against the same page idle; and how the JS heap after the last
// page compares with the heap after the first, at 1,000 and at 5,000 items.
//
// Alone, `npx tsx bench/feed_scroll.ts` gives the scrolling figures of the current sources;
// `npx tsx bench/feed_scroll.ts a=dirA b=dirB` those of web builds side by side, their rounds
// taking turns; `--swipes=N` stops each round after N swipes, for a quick look.
import { join } from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium, phoneContext } from '../e2e/browser';
import { fingerDrag, type Pace, type Point } from '../e2e/touch';
import { CONTENT_IDS } from '../server/seed';
import { startService } from '../server/testing/start_service';
import { signedInStore } from '../src/testing/fixtures';
import { median } from './medians';
import { ensureWebBuild } from './web_build';

const CPU_SLOWDOWN = 4;
const DISPLAY_HZ = 60;
/** A brisk finger: about 2,500 pixels a second over most of the list's height, lifted moving. */
const FINGER: Pace = { step: 40, intervalMs: 16 };
const FINGER_SPAN = 0.6;
/** A wheel turned briskly: notches of 100 pixels, 25 a second, a dozen at a time. */
const WHEEL = { notch: 100, intervalMs: 40, notches: 12 };
/** The list counts as at rest once no scroll event came for this long. */
const QUIET_MS = 250;
/**
 * A swipe counts when the list went at least this share of the input's way: the others waited
 * at the end of a page.
 */
const FOLLOWED = 0.9;
const SETTLE_MS = 12_000;
const IDLE_MS = 3000;
const ROUNDS = 3;
const LIST = '[data-testid="content-list"]';
const PAGE_SIZE = 20;

const SIGNED_IN = signedInStore();

export type ScrollInput = 'finger' | 'wheel';
export const INPUTS: readonly ScrollInput[] = ['finger', 'wheel'];

// Plain text: the bundler's helpers for named functions do not exist in the page. Animation
// frames and the last scroll of the list in the page's clock.
const WATCH = `(() => {
  const list = document.querySelector('${LIST}');
  const frames = [];
  const state = { lastScroll: 0 };
  const tick = (t) => {
    frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  list.addEventListener('scroll', () => (state.lastScroll = performance.now()), { passive: true });
  window.__watch = {
    framesIn: (from, to) => frames.filter((t) => t >= from && t < to).length,
    mark: (name) => performance.mark(name).startTime,
    // resolves with the time of the list's last scroll once it has been still for quiet ms
    rest: (quiet) =>
      new Promise((resolve) => {
        const look = () =>
          performance.now() - state.lastScroll >= quiet ? resolve(state.lastScroll) : setTimeout(look, 50);
        look();
      }),
  };
})()`;

const watch = <T>(page: Page, call: string) =>
  page.evaluate(`window.__watch.${call}`) as Promise<T>;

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

/** A swipe that counted: where its "swipe:<n>" mark lies in the page's clock, and how long the list moved. */
interface Window {
  n: number;
  start: number;
  ms: number;
}

/** Compositor frames drawn inside the counted swipes, placed in the trace by their marks. */
function compositorFrames(events: TraceEvent[], windows: Window[]) {
  const marks = new Map<number, number>();
  for (const e of events) {
    const mark = /^swipe:(\d+)$/.exec(e.name);
    if (mark) marks.set(Number(mark[1]), e.ts);
  }
  const draws = events.filter((e) => e.name === 'DrawFrame').map((e) => e.ts);
  let frames = 0;
  let ms = 0;
  for (const w of windows) {
    const from = marks.get(w.n);
    if (from === undefined) continue;
    const to = from + w.ms * 1000;
    ms += w.ms;
    frames += draws.filter((t) => t >= from && t < to).length;
  }
  return { frames, ms };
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

/** What one swipe does to the list, and how far the list should go for it. */
interface Swipe {
  run: () => Promise<void>;
  distance: number;
}

async function swipeOf(page: Page, input: ScrollInput): Promise<Swipe> {
  const box = await page.locator(LIST).first().boundingBox();
  if (!box) throw new Error('the news list is not on screen');
  const x = Math.round(box.x + box.width / 2);
  if (input === 'finger') {
    const distance = Math.round(box.height * FINGER_SPAN);
    const from: Point = { x, y: Math.round(box.y + box.height * (0.5 + FINGER_SPAN / 2)) };
    return { run: () => fingerDrag(page, from, -distance, { pace: FINGER }), distance };
  }
  const y = Math.round(box.y + box.height / 2);
  return {
    run: () => wheel(page, { x, y }, WHEEL.notch, WHEEL.notches),
    distance: WHEEL.notch * WHEEL.notches,
  };
}

async function wheel(page: Page, at: Point, notch: number, notches: number): Promise<void> {
  await page.mouse.move(at.x, at.y);
  for (let i = 0; i < notches; i++) {
    await page.mouse.wheel(0, notch);
    await page.waitForTimeout(WHEEL.intervalMs);
  }
}

async function scrollRound(
  context: BrowserContext,
  base: string,
  input: ScrollInput,
  limit?: number,
): Promise<ScrollRound> {
  await routeFeed(context, base, CONTENT_IDS.feedSize);
  const { page, cdp } = await openFeed(context, base);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The other tabs and the pictures finish loading before anything is measured.
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(WATCH);
  const idleFrom = await watch<number>(page, 'mark("idle")');
  await page.waitForTimeout(IDLE_MS);
  const idleTo = await watch<number>(page, 'mark("idle:end")');
  const floor =
    (await watch<number>(page, `framesIn(${idleFrom}, ${idleTo})`)) /
    (((idleTo - idleFrom) / 1000) * DISPLAY_HZ);

  const swipe = await swipeOf(page, input);
  const windows: Window[] = [];
  let frames = 0;
  let swipes = 0;
  const { events } = await traced(cdp, async () => {
    swipes = await swipeToEnd(
      page,
      async (n, before) => {
        const start = await watch<number>(page, `mark("swipe:${n}")`);
        await swipe.run();
        const end = await watch<number>(page, `rest(${QUIET_MS})`);
        const after = await listState(page);
        if (after.scrollTop - before.scrollTop < FOLLOWED * swipe.distance) return;
        windows.push({ n, start, ms: end - start });
        frames += await watch<number>(page, `framesIn(${start}, ${end})`);
      },
      limit,
    );
  });
  const drawn = compositorFrames(events, windows);
  const share = (f: number, ms: number) => f / ((ms / 1000) * DISPLAY_HZ);
  return {
    frames: share(
      frames,
      windows.reduce((sum, w) => sum + w.ms, 0),
    ),
    compositor: share(drawn.frames, drawn.ms),
    floor,
    swipes,
    counted: windows.length,
  };
}

/** Swipes the list to its end, or `limit` times; gives the number of swipes. */
async function swipeToEnd(
  page: Page,
  swipe: (n: number, before: ListState) => Promise<void>,
  limit = Infinity,
): Promise<number> {
  const deadline = Date.now() + 15 * 60_000;
  for (let n = 0; ; n++) {
    const before = await listState(page);
    if ((before.atEnd && before.max - before.scrollTop < 2) || n >= limit) return n;
    if (Date.now() > deadline) throw new Error('the feed did not reach its end in time');
    await swipe(n, before);
  }
}

/** Until the list stands still: the heap rounds care where it ends, not how it got there. */
async function stillAt(page: Page): Promise<void> {
  let last = -1;
  for (;;) {
    await page.waitForTimeout(150);
    const { scrollTop } = await listState(page);
    if (scrollTop === last) return;
    last = scrollTop;
  }
}

/** Heap after the first page and after the last, the list wheeled to its end in long throws. */
async function heapRound(context: BrowserContext, base: string, size: number) {
  await routeFeed(context, base, size);
  const { page, cdp } = await openFeed(context, base);
  await page.waitForTimeout(SETTLE_MS);
  const first = await heapAfterGc(cdp);
  const box = await page.locator(LIST).first().boundingBox();
  if (!box) throw new Error('the news list is not on screen');
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await swipeToEnd(page, async () => {
    await wheel(page, at, 6000, 1);
    await stillAt(page);
  });
  await page.waitForTimeout(2000);
  const last = await heapAfterGc(cdp);
  const seen = await page.evaluate(
    (n) => (document.body.textContent ?? '').includes(`${n}. `),
    size,
  );
  if (!seen) throw new Error(`item ${size} never showed`);
  return { first, last };
}

export interface ScrollFigures {
  frames: number;
  compositor: number;
  floor: number;
  /** Medians of each round's frames, and compositor frames, against its own floor. */
  ratio: number;
  compositorRatio: number;
  swipes: number;
  counted: number;
}

export interface FeedScrollFigures {
  rounds: number;
  scroll: Record<ScrollInput, ScrollFigures>;
  heapFirstMb: number;
  heap1000: number;
  heap5000: number;
}

const figuresOf = (rounds: ScrollRound[]): ScrollFigures => {
  const of = (pick: (r: ScrollRound) => number) => median(rounds.map(pick));
  return {
    frames: of((r) => r.frames),
    compositor: of((r) => r.compositor),
    floor: of((r) => r.floor),
    ratio: of((r) => r.frames / r.floor),
    compositorRatio: of((r) => r.compositor / r.floor),
    swipes: of((r) => r.swipes),
    counted: of((r) => r.counted),
  };
};

interface Build {
  name: string;
  /** A web build of the client; dist/ (the current sources) unless given. */
  webRoot?: string;
}

/**
 * Scrolling figures of each build, their rounds taking turns so that a busy machine slows them
 * alike; with `heap`, the heap rounds of the first build too.
 */
async function runRounds(builds: Build[], heap: boolean, limit?: number) {
  if (builds.some((b) => !b.webRoot)) ensureWebBuild();
  const services = await Promise.all(
    builds.map((b) =>
      startService({
        webRoot: b.webRoot ?? join(__dirname, '..', 'dist'),
        log: false,
        weChat: 'checkout',
      }),
    ),
  );
  const browser = await launchChromium();
  const scrolls = builds.map((): Record<ScrollInput, ScrollRound[]> => ({ finger: [], wheel: [] }));
  const heaps: Record<number, { first: number; last: number }[]> = { 1000: [], 5000: [] };
  const inContext = async (work: (context: BrowserContext) => Promise<void>) => {
    const context = await phoneContext(browser, { locale: 'en-US' });
    try {
      await work(context);
    } finally {
      await context.close();
    }
  };
  try {
    for (let i = 0; i < ROUNDS; i++) {
      for (const input of INPUTS) {
        for (const [k, service] of services.entries()) {
          await inContext(async (context) => {
            const round = await scrollRound(context, service.base, input, limit);
            scrolls[k][input].push(round);
            process.stderr.write(
              `  ${builds[k].name} ${input}: ${(round.frames / round.floor).toFixed(3)} of idle, ` +
                `compositor ${(round.compositor / round.floor).toFixed(3)}, ${round.counted}/${round.swipes} swipes\n`,
            );
          });
        }
      }
      if (!heap) continue;
      for (const size of [1000, 5000]) {
        await inContext(async (context) => {
          heaps[size].push(await heapRound(context, services[0].base, size));
        });
      }
    }
  } finally {
    await browser.close();
    await Promise.all(services.map((s) => s.close()));
  }
  const scroll = scrolls.map((byInput) => ({
    finger: figuresOf(byInput.finger),
    wheel: figuresOf(byInput.wheel),
  }));
  return { scroll, heaps };
}

export async function runFeedScrollBench(): Promise<FeedScrollFigures> {
  const { scroll, heaps } = await runRounds([{ name: 'current' }], true);
  const growth = (size: number) => median(heaps[size].map((h) => h.last / h.first));
  return {
    rounds: ROUNDS,
    scroll: scroll[0],
    heapFirstMb: median(heaps[1000].map((h) => h.first)) / 1024 / 1024,
    heap1000: growth(1000),
    heap5000: growth(5000),
  };
}

/** The scrolling figures alone, of the current sources or, side by side, of builds named `name=dir`. */
export async function runScrollComparison(args: readonly string[]): Promise<string> {
  const limitArg = args.find((a) => a.startsWith('--swipes='));
  const limit = limitArg ? Number(limitArg.slice('--swipes='.length)) : undefined;
  const named = args.filter((a) => a !== limitArg);
  const builds: Build[] = named.length
    ? named.map((arg) => {
        const [name, webRoot] = arg.split('=');
        return { name, webRoot };
      })
    : [{ name: 'current' }];
  const { scroll } = await runRounds(builds, false, limit);
  const lines = builds.flatMap((b, k) =>
    INPUTS.map((input) => {
      const f = scroll[k][input];
      return (
        `${b.name.padEnd(12)} ${input.padEnd(6)} page frames ${f.ratio.toFixed(2)} of idle ` +
        `(${(f.frames * 100).toFixed(1)} % / ${(f.floor * 100).toFixed(1)} %), compositor ` +
        `${f.compositorRatio.toFixed(2)}, ${f.counted}/${f.swipes} swipes`
      );
    }),
  );
  return [`${ROUNDS} rounds, medians:`, ...lines].join('\n');
}

if (require.main === module) {
  runScrollComparison(process.argv.slice(2)).then(
    (text) => console.log(text),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
