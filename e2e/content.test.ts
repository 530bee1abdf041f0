// The content screens in the browser against the development service: the four tabs, the time
// lines behind the menu, the funding page, paging and pull-down, and a failing service.
import type { Locator, Page } from 'playwright-core';

import { CONTENT_IDS, DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/seed';
import { CAMPAIGNS, NEWS } from '../server/seed_texts';
import { signedInStore } from '../src/testing/fixtures';
import { openApp, startStack, type OpenedApp, type Stack } from './harness';
import { pullDown } from './touch';

/**
 * The tests share one service, and with it the faults set on it; each test opens its own app.
 */
let stack: Stack;
const opened: OpenedApp[] = [];

beforeAll(async () => {
  stack = await startStack();
}, 60_000);

afterAll(async () => {
  await Promise.all(opened.map((app) => app.close()));
  await stack.close();
});

afterEach(async () => {
  await stack.clearFaults();
});

const SIGNED_IN = signedInStore();

/** A content request as the client sent it. */
interface ContentRequest {
  action: string;
  id: string | null;
  page: string | null;
}

interface Opened extends OpenedApp {
  requests: ContentRequest[];
}

/**
 * Returns the array at once and keeps adding to it as requests go out. A test notes its length
 * before an action and slices from there to see what that action sent.
 */
function watchRequests(page: Page): ContentRequest[] {
  const seen: ContentRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Pictures, scripts and other hosts are left out. The origin is compared with the running
    // stack, so stack must be started before a request arrives.
    if (url.origin !== stack.baseUrl || url.pathname !== '/prg/webservice') return;
    const q = url.searchParams;
    // A request without an id is recorded under its keywords, and under null when it has neither.
    // An id that is present but empty stays empty, since ?? replaces only null and undefined.
    seen.push({
      action: q.get('action') ?? '',
      id: q.get('id') ?? q.get('keywords'),
      page: q.get('page'),
    });
  });
  return seen;
}

async function open(options: { signedIn?: boolean; path?: string } = {}): Promise<Opened> {
  const { signedIn = true, path } = options;
  // Without stored state the app starts at the sign-in form. The clipboard permissions are there
  // for the sharing test, which reads back what the app copied.
  const app = await openApp(stack, {
    colorScheme: 'light',
    locale: 'en-US',
    path,
    stored: signedIn ? { local: SIGNED_IN } : undefined,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  opened.push(app);
  // The recorder is attached with no await after openApp returns: the paging test relies on
  // finding the request for page 0 in it.
  return { ...app, requests: watchRequests(app.page) };
}

// The tab screen keeps all four pages in the document, in bar order.
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The news list comes first among the tab lists in the document; the video list is the second,
 * nth(1).
 */
const newsList = (page: Page) => page.getByTestId('content-list').first();

// A card's name is its face's, the button that spans the card under its texts and icons.
const FACE = '[role="button"]';

async function newsTitles(page: Page): Promise<string[]> {
  const cards = newsList(page).getByTestId('NewsPanelItem');
  // All labels are read in one call inside the page, so they belong to the same moment. FACE is
  // passed in because the function cannot see the test's constants. A card without a face or label
  // gives an empty string.
  return cards.evaluateAll(
    (nodes, face) => nodes.map((n) => n.querySelector(face)?.getAttribute('aria-label') ?? ''),
    FACE,
  );
}

const faceName = (card: Locator) => card.locator(FACE).first().getAttribute('aria-label');

async function waitForNews(page: Page): Promise<void> {
  // The first load of the bundle can be slow on a busy machine.
  await newsList(page).getByRole('button', { name: NEWS[0][0] }).waitFor({ timeout: 40_000 });
}

async function scrollTop(list: Locator): Promise<number> {
  return list.evaluate((node) => node.scrollTop);
}

/**
 * Wheel events go to whatever lies under the pointer, so the mouse first moves to the middle of
 * the list. A positive dy scrolls towards the end.
 */
async function wheel(page: Page, list: Locator, dy: number): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

const contentCalls = (requests: ContentRequest[], id: string) =>
  requests.filter((r) => r.action === 'iCMD' && r.id === id);

describe('the news tab', () => {
  test('after signing in it shows the carousel, the menu and the news in the service order', async () => {
    const app = await open({ signedIn: false });
    const { page } = app;
    await page.getByText('Welcome Back').waitFor({ timeout: 40_000 });
    await page.getByLabel('ID', { exact: true }).fill(String(DEMO_ACCOUNTS.complete.id));
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
    await waitForNews(page);

    const carousel = newsList(page).getByTestId('top-panel');
    for (const name of ['美食地图', '活动广场', '视频点评', '邻里']) {
      await expect(carousel.getByRole('button', { name }).count()).resolves.toBe(1);
    }
    await expect(
      newsList(page).getByTestId('k-menu-grid').getByTestId('MenuItem').count(),
    ).resolves.toBe(10);
    const titles = await newsTitles(page);
    // Guards the comparison below, which would also hold for an empty list. Only the cards now in
    // the document are compared: with five of them, against the first five entries of NEWS.
    expect(titles.length).toBeGreaterThan(3);
    expect(titles).toEqual(NEWS.slice(0, titles.length).map(([title]) => title));
    expect(app.pageErrors).toEqual([]);
  });

  test('without a share sheet, sharing copies title and address and says so', async () => {
    const { page, pageErrors } = await open();
    await waitForNews(page);
    const card = newsList(page).getByTestId('NewsPanelItem').first();
    await card.getByRole('button', { name: 'Share', exact: true }).tap();
    await page.getByText('Link Copied', { exact: true }).waitFor({ timeout: 10_000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text has the title on its first line and the address on its second.
    expect(copied.split('\n')[0]).toBe(NEWS[0][0]);
    expect(copied.split('\n')[1]).toMatch(/^https?:\/\//);
    expect(pageErrors).toEqual([]);
  });

  test('the first news item opens playback at index 0', async () => {
    const { page, pageErrors } = await open();
    await waitForNews(page);
    await newsList(page).getByRole('button', { name: NEWS[0][0] }).tap();
    await page.waitForURL(`**/newsPlaying?eventId=${CONTENT_IDS.home}&index=0`, {
      timeout: 15_000,
    });
    expect(pageErrors).toEqual([]);
  });

  test('pulling down refreshes the carousel, the menu and the news', async () => {
    const { page, requests, pageErrors } = await open();
    await waitForNews(page);
    const before = requests.length;
    // The wait starts before the pull, because the result line stays only for a moment.
    const completed = page.getByText('Refresh completed').waitFor({ timeout: 15_000 });
    await pullDown(page);
    await completed;
    const after = requests.slice(before);
    expect(contentCalls(after, '1101')).toHaveLength(1);
    expect(contentCalls(after, '1201')).toHaveLength(1);
    // Comparing the whole record shows that the refresh asks for the news once and starts again at
    // page 0, whatever was loaded before.
    expect(contentCalls(after, CONTENT_IDS.home)).toEqual([
      { action: 'iCMD', id: CONTENT_IDS.home, page: '0' },
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('scrolling to the end loads the second and third pages, then no more', async () => {
    const { page, requests, pageErrors } = await open();
    await waitForNews(page);
    const list = newsList(page);
    const noMore = list.getByText('No more data');
    // The number of turns needed depends on how fast pages arrive, so the loop is bounded by time.
    // isVisible answers at once without waiting, and the 150 ms pause gives each scroll time to
    // trigger a load.
    const until = Date.now() + 40_000;
    while (!(await noMore.isVisible())) {
      if (Date.now() > until) throw new Error('the end of the news was not reached');
      await wheel(page, list, 1200);
      await page.waitForTimeout(150);
    }
    // Matching the exact list fails on a repeated page, a page out of order or a fourth request
    // after the end.
    expect(contentCalls(requests, CONTENT_IDS.home).map((r) => r.page)).toEqual(['0', '1', '2']);
    // The footer stands at the end at once; the cells above it may take a few frames to fill.
    const lastShown = () => faceName(list.getByTestId('NewsPanelItem').last());
    const filledBy = Date.now() + 5_000;
    // This loop gives up quietly after five seconds; the expectation after it then reports which
    // title stood last.
    while ((await lastShown()) !== NEWS[NEWS.length - 1][0] && Date.now() < filledBy) {
      await page.waitForTimeout(100);
    }
    await expect(lastShown()).resolves.toBe(NEWS[NEWS.length - 1][0]);
    expect(pageErrors).toEqual([]);
  });

  test('switching tabs keeps the news where it was scrolled, without asking again', async () => {
    const { page, requests, pageErrors } = await open();
    await waitForNews(page);
    const list = newsList(page);
    await wheel(page, list, 900);
    // Lets the scrolling settle first. A position read while the list still moves would differ
    // from the one read after coming back.
    await page.waitForTimeout(500);
    const position = await scrollTop(list);
    // At position 0 the later comparison would hold even if the tab had lost its place.
    expect(position).toBeGreaterThan(0);
    const before = requests.length;
    await tab(page, 'Me').tap();
    await page.getByText('林小满').first().waitFor();
    await tab(page, 'News').tap();
    await page.waitForTimeout(500);
    await expect(scrollTop(list)).resolves.toBe(position);
    // Only the news tab's own requests count here: the news, the carousel and the menu. The Me tab
    // may ask for things of its own meanwhile.
    const home = requests
      .slice(before)
      .filter((r) => ['1001', '1101', '1201'].includes(r.id ?? ''));
    expect(home).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('a failing service shows the error view, and retry loads the news', async () => {
    // Set before the app opens so that it meets the very first load. With times: 1 it is used up
    // there, and the retry gets the real reply.
    await stack.addFault({
      action: 'iCMD',
      id: CONTENT_IDS.home,
      kind: 'status',
      status: 500,
      times: 1,
    });
    const { page, pageErrors } = await open();
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.waitFor({ timeout: 40_000 });
    // a status the service answers with is a transport failure: the network error view
    await expect(page.getByText('Load Failed,Check network').isVisible()).resolves.toBe(true);
    await retry.tap();
    await waitForNews(page);
    expect(pageErrors).toEqual([]);
  });
});

describe('time lines behind the menu', () => {
  // Screens underneath can stay in the document, so the last Back button is taken as that of the
  // screen in front.
  const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last();

  test.each([
    [
      '活动广场',
      '4003',
      [
        'CoverPicture',
        'LMenuTilePanelItem',
        'DescriptionTileNormalPanelItem',
        'TopMenuRow',
        'MenuTopItem',
        'EventTilePanelItem',
        'EventNormalPanelItem',
        'RestaurantPanelItem',
      ],
    ],
    ['本地生活', '4010', ['RestaurantPanelItem', 'AgentPanelItem', 'EventTilePanelItem']],
    ['视频点评', '4005', ['VideoReviewPanelItem']],
    ['听新闻', '4006', ['NewsPanelItem']],
    ['精彩回放', '4007', ['VideoPanelItem']],
    ['邻里', '4008', ['ChatNormalPanelItem']],
  ])('the menu cell %p opens time line %p drawn with %p', async (_, id, tiles) => {
    const { page, pageErrors } = await open();
    await waitForNews(page);
    const menu = newsList(page).getByTestId('k-menu-grid');
    // The cell is found by position, not by its label: 4003 is the cell at index 2.
    await menu.getByTestId('MenuItem').nth(menuIndex(id)).tap();
    await page.waitForURL(`**/timeLine?eventId=${id}`, { timeout: 15_000 });
    // The tab lists remain in the document behind the time line, whose own list comes after them.
    const line = page.getByTestId('content-list').last();
    // count does not wait, so the test first waits for the last kind named. The tiles arrays
    // should therefore end with a kind that is drawn late; the loop then expects the others to be
    // there already.
    await line
      .getByTestId(tiles[tiles.length - 1])
      .first()
      .waitFor({ timeout: 15_000 });
    for (const tile of tiles) {
      await expect(line.getByTestId(tile).count()).resolves.toBeGreaterThan(0);
    }
    await back(page).tap();
    await waitForNews(page);
    expect(pageErrors).toEqual([]);
  });

  test('a funding event of a time line opens the funding page with its campaigns', async () => {
    const { page, pageErrors } = await open();
    await waitForNews(page);
    await newsList(page).getByTestId('k-menu-grid').getByTestId('MenuItem').nth(2).tap();
    await page.waitForURL('**/timeLine?eventId=4003', { timeout: 15_000 });
    await page.getByRole('button', { name: '众筹精选' }).tap();
    await page.waitForURL(`**/funding?eventId=${CONTENT_IDS.funding}`, { timeout: 15_000 });
    const carousel = page.getByTestId('funding-carousel');
    await carousel.getByText(CAMPAIGNS[0][0]).waitFor({ timeout: 15_000 });
    await expect(carousel.getByTestId('FundingPanelItem').count()).resolves.toBeGreaterThan(1);
    expect(pageErrors).toEqual([]);
  });
});

/** The menu of the home event (1201) lists the time lines 4001 to 4010 in order. */
function menuIndex(id: string): number {
  // 4001 gives 0 and 4010 gives 9, the last of the ten cells. An id outside that range gives an
  // index with no matching time line.
  return Number(id) - 4001;
}

describe('the other tabs', () => {
  test("the video tab's tile opens the video page and the video plays", async () => {
    const { page, pageErrors } = await open();
    await waitForNews(page);
    await tab(page, 'Video').tap();
    const videos = page.getByTestId('content-list').nth(1);
    const first = videos.getByTestId('VideoPanelItem').first();
    await first.waitFor({ timeout: 15_000 });
    await first.tap();
    await page.waitForURL('**/videoPlay?content=*', { timeout: 15_000 });
    await page.waitForFunction(
      () => {
        // An element that is present but paused does not pass; the position must have moved past
        // 0, so the video is really playing.
        const video = document.querySelector('video');
        return video !== null && !video.paused && video.currentTime > 0;
      },
      undefined,
      { timeout: 20_000 },
    );
    expect(pageErrors).toEqual([]);
  });

  test("the live tab's button opens broadcast creation for the tab's event", async () => {
    const { page, pageErrors } = await open();
    await waitForNews(page);
    await tab(page, 'Live').tap();
    await page.getByRole('button', { name: 'Create Live' }).tap();
    await page.waitForURL(`**/createBroadcast?eventId=${CONTENT_IDS.activity}`, {
      timeout: 15_000,
    });
    expect(pageErrors).toEqual([]);
  });

  test('the profile tab shows the header with the fallback face when the picture fails; settings opens', async () => {
    // The id is that of the signed-in account, shown in the header below. The fault is set before
    // the app opens, so the picture's first request already fails; afterEach removes it.
    await stack.addFault({ action: 'profile', id: '12345', kind: 'status', status: 404 });
    const { page, pageErrors } = await open();
    await waitForNews(page);
    await tab(page, 'Me').tap();
    const header = page.getByTestId('profile-header');
    await header.getByText('Quorrin ID: 12345').waitFor({ timeout: 15_000 });
    await expect(header.getByText('林小满').isVisible()).resolves.toBe(true);
    await expect(header.getByText('Follower  128').isVisible()).resolves.toBe(true);
    // The texts alone would pass with a working picture as well; this wait is what proves that the
    // fallback face took its place.
    await header.getByTestId('banner-fallback').waitFor({ timeout: 15_000 });
    await header.getByRole('button', { name: 'Setting', exact: true }).tap();
    await page.waitForURL('**/setting', { timeout: 15_000 });
    expect(pageErrors).toEqual([]);
  });
});
