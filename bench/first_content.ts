// First content in Chromium, the way a person meets it: signing in on the sign-in screen until
// the first news tile shows, and reloading the signed-in app until the news shows again. Each
// paired with its floor from the same page: the service's reply times, and the splash screen.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium, phoneContext } from '../e2e/browser';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/seed';
import { startService } from '../server/testing/start_service';
import { ensureWebBuild } from './web_build';
import { median } from './medians';

const ROUNDS = 3;
const SPLASH_MS = 3000;
const TILE = '[data-testid="NewsPanelItem"]';

/**
 * Marks in the page's own clock: the first visible news tile (the frame that draws it), the
 * first paint, the end of the tap on "Sign In" once armed, the service requests.
 */
const MARKS = `(() => {
  const marks = { armed: false };
  window.__marks = marks;
  const tapped = (event) => {
    if (marks.armed && marks.tap === undefined) marks.tap = event.timeStamp;
  };
  for (const type of ['pointerup', 'touchend', 'click']) document.addEventListener(type, tapped, true);
  const look = () => {
    if (marks.tile !== undefined) return;
    for (const tile of document.querySelectorAll('${TILE}')) {
      if (tile.checkVisibility({ visibilityProperty: true })) {
        marks.tile = -1;
        requestAnimationFrame((frame) => (marks.tile = frame));
        observer.disconnect();
        return;
      }
    }
  };
  const observer = new MutationObserver(look);
  const start = () => observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})()`;

interface Marks {
  tap?: number;
  tile?: number;
}

async function marks(page: Page): Promise<Marks> {
  return page.evaluate('window.__marks') as Promise<Marks>;
}

async function tileShown(page: Page): Promise<number> {
  // A function, not a text: the page's content security policy refuses evaluating text.
  await page.waitForFunction(
    () => ((window as unknown as { __marks: Marks }).__marks.tile ?? 0) > 0,
    undefined,
    { timeout: 60_000 },
  );
  return (await marks(page)).tile!;
}

/** Durations of the service calls that started after `from`, as the page saw them. */
async function replyTimes(page: Page, from: number): Promise<number[]> {
  return page.evaluate(
    `performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/prg/webservice') && e.startTime >= ${from})
      .map((e) => e.responseEnd - e.startTime)`,
  ) as Promise<number[]>;
}

async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN`,
  ) as Promise<number>;
}

export interface FirstContentRound {
  /** Tap on "Sign In" to the first news tile. */
  signInMs: number;
  /** Median reply time of the service calls in between. */
  replyMs: number;
  replies: number;
  /** Reload to the first news tile, signed in. */
  reloadMs: number;
  /** The splash's first paint on that reload. */
  splashPaintMs: number;
}

export interface FirstContentFigures extends FirstContentRound {
  rounds: number;
}

export async function runFirstContentBench(): Promise<FirstContentFigures> {
  ensureWebBuild();
  const service = await startService({
    webRoot: join(__dirname, '..', 'dist'),
    log: false,
    weChat: 'checkout',
  });
  const base = service.base;
  const browser = await launchChromium();
  const rounds: FirstContentRound[] = [];
  try {
    // One warm-up round (the browser's own start-up and the service's first queries).
    for (let i = 0; i <= ROUNDS; i++) {
      const context = await phoneContext(browser, { locale: 'en-US' });
      try {
        await context.addInitScript(MARKS);
        const page = await context.newPage();
        await page.goto(base + '/');
        await page.getByLabel('ID', { exact: true }).waitFor({ timeout: 60_000 });
        await page.getByLabel('ID', { exact: true }).fill(String(DEMO_ACCOUNTS.complete.id));
        await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
        await page.evaluate('window.__marks.armed = true');
        await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
        const tile = await tileShown(page);
        const { tap } = await marks(page);
        if (tap === undefined) throw new Error('the tap on Sign In was not seen');
        const replies = await replyTimes(page, tap);

        await page.reload();
        const reloadTile = await tileShown(page);
        const splashPaintMs = await firstPaint(page);
        if (i > 0) {
          rounds.push({
            signInMs: tile - tap,
            replyMs: median(replies),
            replies: replies.length,
            reloadMs: reloadTile,
            splashPaintMs,
          });
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await service.close();
  }
  const of = (pick: (r: FirstContentRound) => number) => median(rounds.map(pick));
  return {
    rounds: rounds.length,
    signInMs: of((r) => r.signInMs),
    replyMs: of((r) => r.replyMs),
    replies: of((r) => r.replies),
    reloadMs: of((r) => r.reloadMs),
    splashPaintMs: of((r) => r.splashPaintMs),
  };
}

export const SPLASH_DURATION_MS = SPLASH_MS;

if (require.main === module) {
  runFirstContentBench().then(
    (figures) => console.log(figures),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
