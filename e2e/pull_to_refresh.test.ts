// Pull-to-refresh on the news list as a hand does it: a finger at three speeds, a mouse on a
// desktop-sized window, and a finger scrolling the list without refreshing it.
import type { Page } from 'playwright-core';

import { CONTENT_IDS } from '../server/seed';
import { NEWS } from '../server/seed_texts';
import { signedInStore } from '../src/testing/fixtures';
import { openApp, startStack, type OpenedApp, type Stack } from './harness';
import { fingerDrag, mouseDrag, PACES, pullDown, type Point } from './touch';

let stack: Stack;
const opened: OpenedApp[] = [];

beforeAll(async () => {
  stack = await startStack();
}, 60_000);

afterAll(async () => {
  await Promise.all(opened.map((app) => app.close()));
  await stack.close();
});

afterEach(() => stack.clearFaults());

const DESKTOP = { width: 1280, height: 800 };

interface Opened extends OpenedApp {
  /** The pages of the news list asked for since the app opened. */
  newsPages: string[];
}

async function open(desktop = false): Promise<Opened> {
  const app = await openApp(stack, {
    locale: 'en-US',
    stored: { local: signedInStore() },
    ...(desktop ? { viewport: DESKTOP, hasTouch: false, isMobile: false } : {}),
  });
  opened.push(app);
  const newsPages: string[] = [];
  app.page.on('request', (request) => {
    const q = new URL(request.url()).searchParams;
    if (q.get('action') === 'iCMD' && q.get('id') === CONTENT_IDS.home) {
      newsPages.push(q.get('page') ?? '');
    }
  });
  // The first load of the bundle can be slow on a busy machine.
  await app.page.getByRole('button', { name: NEWS[0][0] }).waitFor({ timeout: 40_000 });
  return { ...app, newsPages };
}

const listOnScreen = (page: Page) => page.getByTestId('refresh-list').filter({ visible: true });

/** How much of the pull-down header shows above the list: 0 when it is closed. */
function headerShown(page: Page): Promise<number> {
  return listOnScreen(page)
    .getByTestId('water-drop-header')
    .evaluate((node) => node.parentElement?.getBoundingClientRect().height ?? 0);
}

async function headerClosed(page: Page): Promise<void> {
  const until = Date.now() + 10_000;
  while ((await headerShown(page)) > 0) {
    if (Date.now() > until) throw new Error('the pull-down header stays open');
    await page.waitForTimeout(50);
  }
}

/** What the header showed at the end of a drag, before the hand let go. */
interface Held {
  shown: number;
  drop: boolean;
}

async function holding(page: Page, into: Held[]): Promise<void> {
  const drop = listOnScreen(page).getByTestId('water-drop');
  into.push({ shown: await headerShown(page), drop: await drop.isVisible() });
}

async function newsTop(page: Page): Promise<number> {
  return page
    .getByTestId('content-list')
    .filter({ visible: true })
    .evaluate((node) => node.scrollTop);
}

async function firstCard(page: Page): Promise<Point> {
  const box = await page.getByRole('button', { name: NEWS[0][0] }).boundingBox();
  if (!box) throw new Error('the first news card is not on screen');
  return { x: box.x + box.width / 2, y: box.y + 20 };
}

describe('a finger', () => {
  test.each(Object.keys(PACES) as (keyof typeof PACES)[])(
    'pulling down from the top at a %s pace draws the header and refreshes once',
    async (pace) => {
      const { page, newsPages, pageErrors } = await open();
      const before = newsPages.length;
      const held: Held[] = [];
      const completed = page.getByText('Refresh completed').waitFor({ timeout: 15_000 });
      await pullDown(page, { pace: PACES[pace], beforeLift: () => holding(page, held) });
      // past the trigger distance the drop hangs under the header's full height
      expect(held[0].drop).toBe(true);
      expect(held[0].shown).toBeGreaterThanOrEqual(80);
      await completed;
      await headerClosed(page);
      expect(newsPages.slice(before)).toEqual(['0']);
      expect(pageErrors).toEqual([]);
    },
  );

  test('pulling again while the list refreshes leaves the header open until the result shows', async () => {
    const { page, pageErrors } = await open();
    await stack.addFault({
      action: 'iCMD',
      id: CONTENT_IDS.home,
      kind: 'delay',
      delayMs: 3000,
      times: 1,
    });
    await pullDown(page);
    await listOnScreen(page).getByTestId('header-spinner').waitFor({ timeout: 10_000 });
    await pullDown(page);
    // Read in the page, in the frame the result line first shows: it stands for 600 ms only.
    const heldOpen = await page.waitForFunction(
      () => {
        for (const header of document.querySelectorAll('[data-testid="water-drop-header"]')) {
          const shown = header.parentElement?.getBoundingClientRect().height ?? 0;
          if (shown > 0 && header.textContent?.includes('Refresh completed')) return shown;
        }
        return false;
      },
      undefined,
      { timeout: 15_000, polling: 'raf' },
    );
    expect(await heldOpen.jsonValue()).toBeGreaterThanOrEqual(50);
    await headerClosed(page);
    expect(pageErrors).toEqual([]);
  });

  test('scrolls the list down and back up as the browser does, without refreshing', async () => {
    const { page, newsPages, pageErrors } = await open();
    const before = newsPages.length;
    const from = { x: 195, y: 600 };
    await fingerDrag(page, from, -400, { rest: true });
    const scrolled = await newsTop(page);
    expect(scrolled).toBeGreaterThan(300);
    await fingerDrag(page, { x: 195, y: 200 }, 250, { rest: true });
    const back = await newsTop(page);
    expect(back).toBeGreaterThan(0);
    expect(back).toBeLessThan(scrolled - 200);
    expect(await headerShown(page)).toBe(0);
    expect(newsPages.slice(before)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

describe('a mouse on a desktop window', () => {
  test.each([
    // the list follows the mouse at half its speed: 300 is past the trigger distance, 100 is not
    [300, ['0']],
    [100, []],
  ])(
    'dragging down %p from a card at the top refreshes %p, closes the header and opens nothing',
    async (distance, pages) => {
      const { page, newsPages, pageErrors } = await open(true);
      const before = newsPages.length;
      const held: Held[] = [];
      await mouseDrag(page, await firstCard(page), distance, {
        beforeLift: () => holding(page, held),
      });
      expect(held[0].drop).toBe(true);
      expect(held[0].shown).toBeGreaterThan(distance / 2 - 10);
      if (pages.length) await page.getByText('Refresh completed').waitFor({ timeout: 15_000 });
      await headerClosed(page);
      expect(newsPages.slice(before)).toEqual(pages);
      // letting go over the card was no tap on it
      expect(new URL(page.url()).pathname).toBe('/tab');
      await expect(page.getByTestId('news-play-page').count()).resolves.toBe(0);
      // a click without moving still opens it
      const card = await firstCard(page);
      await page.mouse.click(card.x, card.y);
      await page.waitForURL(`**/newsPlaying?eventId=${CONTENT_IDS.home}&index=0`, {
        timeout: 15_000,
      });
      expect(pageErrors).toEqual([]);
    },
  );
});
