// Moving around the browser build as a person does: scrolling pushed screens, the browser's
// Back after a navigation that cleared the stack, reloading and opening shared addresses, and
// what the page itself tells the browser (language, tab title, icon).
import type { Locator, Page } from 'playwright-core';

import { CONTENT_IDS } from '../server/seed';
import { NEWS } from '../server/seed_texts';
import { openApp, startStack, type OpenedApp, type OpenOptions, type Stack } from './harness';

/**
 * One service and one browser serve the whole file. The tests are kept apart only by their browser
 * contexts, so what one test stores at the service can still be there for the next.
 */
let stack: Stack;
/**
 * Filled by open() and emptied by nobody: pages of finished tests stay open until afterAll, so a
 * test must look only at its own page and its own request list.
 */
const opened: OpenedApp[] = [];

beforeAll(async () => {
  stack = await startStack();
}, 60_000);

afterAll(async () => {
  // The contexts go first, while the browser they live in is still running; stack.close() then
  // ends the browser and after it the service.
  await Promise.all(opened.map((app) => app.close()));
  await stack.close();
});

/**
 * Goes to openApp as the `local` part of the stored state, which its init script writes to
 * localStorage before the app's own code runs. The account id must be the same in the user and in
 * the profile's AccountID.
 */
const SIGNED_IN = {
  _keyUser: { ID: '12345', Sex: '2', FirstName: '林小满' },
  _keyProfile: { ID: '70001', AccountID: '12345', FirstName: '林小满', m_Sex: '2' },
  _keyGID: 'gid-e2e',
};

interface Opened extends OpenedApp {
  /** The content requests sent so far, as "action id page". */
  requests: string[];
}

/**
 * Opens the app signed in and in English unless told otherwise. `rest` is spread last, so a
 * caller's own locale or stored state replaces these defaults, and signedIn is taken out because
 * it is no browser context option. Recording starts after openApp's goto has returned, so requests
 * sent before the page's load event are not in the list.
 */
async function open(options: OpenOptions & { signedIn?: boolean } = {}): Promise<Opened> {
  const { signedIn = true, ...rest } = options;
  const app = await openApp(stack, {
    locale: 'en-US',
    stored: signedIn ? { local: SIGNED_IN } : undefined,
    ...rest,
  });
  opened.push(app);
  const requests: string[] = [];
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    // Scripts, images and other traffic of the page are left out, so the tests can compare the
    // list exactly.
    if (url.pathname !== '/prg/webservice') return;
    const q = url.searchParams;
    // A request without an id is noted by its keywords, and missing parts are dropped. The page
    // "0" survives the filter because it is a non-empty string: action iCMD, id 4003, page 0
    // becomes "iCMD 4003 0".
    requests.push(
      [q.get('action'), q.get('id') ?? q.get('keywords'), q.get('page')].filter(Boolean).join(' '),
    );
  });
  return { ...app, requests };
}

const tabBar = (page: Page) => page.getByRole('tablist');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Finds a cell by position, not by label, so it works in both languages but relies on the grid
 * being drawn in id order from 4001: 4003 gives index 2, the third cell, and 4008 gives index 7.
 */
const menuCell = (page: Page, id: string) =>
  page
    .getByTestId('k-menu-grid')
    .first()
    .getByTestId('MenuItem')
    .nth(Number(id) - 4001);
/** The list of the screen on top: pushed screens come after the tab pages in the document. */
const topList = (page: Page) => page.getByTestId('content-list').last();

/**
 * The first seeded story serves as the sign that the tab screen is up and its feed drawn.
 */
async function waitForNews(page: Page): Promise<void> {
  // The first load of the bundle can be slow on a busy machine.
  await page.getByRole('button', { name: NEWS[0][0] }).first().waitFor({ timeout: 40_000 });
}

/** A finger dragged up over the list by `distance` pixels, in small steps as a hand moves. */
async function swipeUp(page: Page, list: Locator, distance = 400): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  // Starting three quarters down leaves room above for the drag: on a list 800 pixels high the
  // finger goes down at 600 and, after 400 pixels, is still on the list at 200.
  const y = box.y + box.height * 0.75;
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over a DevTools
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // A distance of 400 makes 20 moves. One that is no multiple of 20 stops short here, 50 after the
  // moves to 20 and 40, and the move after the pause covers the rest.
  for (let moved = 20; moved <= distance; moved += 20) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - moved }],
    });
  }
  // The finger rests before it lifts, so the list stops where it was dragged to (no fling).
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x, y: y - distance }],
  });
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function wheel(page: Page, list: Locator, dy: number): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  // Wheel events go to whatever lies under the pointer, so it must be over the list first or
  // something else would scroll.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/** Whether the element's middle is on screen, where a finger would tap it. */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  // Asked first because boundingBox() waits for a missing element to appear, while an item the
  // list has not drawn yet should simply count as not on screen.
  if ((await target.count()) === 0) return false;
  const box = await target.first().boundingBox();
  const size = page.viewportSize();
  if (box === null || size === null || box.height === 0) return false;
  const middle = box.y + box.height / 2;
  // Only the vertical position matters here. On a viewport 844 high, an item at 820 with a height
  // of 60 has its middle at 850 and is not there yet.
  return middle >= 0 && middle <= size.height;
}

/** Waits until a fling has ended: a tap on a moving list only stops it. */
async function comesToRest(page: Page, list: Locator): Promise<void> {
  // No real first reading is -1, so the loop takes at least two readings 200 ms apart before it
  // calls the list still.
  let last = -1;
  for (;;) {
    const now = await list.evaluate((node) => node.scrollTop);
    if (now === last) return;
    last = now;
    await page.waitForTimeout(200);
  }
}

/** Taps where the element is on screen, as a finger does: nothing scrolls it there first. */
async function tapOnScreen(page: Page, target: Locator): Promise<void> {
  // An element scrolled out of view still has a box, so this check does not notice it. Callers
  // bring the target on screen and let the list come to rest before they tap.
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Leaves out the origin, because the service's port differs from run to run.
 */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * Waits until the address is `path` and the screen drawn is the one it names: the tabs alone,
 * or one pushed screen over them.
 */
async function shows(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname + url.search === path, { timeout: 40_000 });
  // Counts the lists expected beyond the tab screen's own: "/tab" wants one in all,
  // "/timeLine?eventId=4003" two. A pushed screen without a content list would never satisfy the
  // wait.
  const pushed = path === '/tab' ? 0 : 1;
  // The tab screen stays in the document under a pushed one, hidden from its readers.
  await page.waitForFunction(
    (lists) =>
      document.querySelector('[role="tablist"]') !== null &&
      document.querySelectorAll('[data-testid="content-list"]').length === lists,
    1 + pushed,
    { timeout: 15_000 },
  );
  // Looked at again after drawing, since the address could have moved on while the screens were
  // being put up.
  expect(addressOf(page)).toBe(path);
}

/**
 * Tests before it steps, so an item already in view causes no scrolling. The pause after each step
 * gives the list time to draw new rows, and the limit of 30 seconds is checked between steps.
 */
async function scrollUntilVisible(
  page: Page,
  list: Locator,
  target: Locator,
  step: (list: Locator) => Promise<void>,
): Promise<void> {
  const until = Date.now() + 30_000;
  while (!(await onScreen(page, target))) {
    if (Date.now() > until) throw new Error('scrolling never brought the item on screen');
    await step(list);
    await page.waitForTimeout(150);
  }
}

describe('pushed screens scroll inside the viewport', () => {
  test.each([
    ['a phone, light, by finger', { width: 390, height: 844 }, 'light', 'finger'],
    ['a desktop, dark, by mouse wheel', { width: 1280, height: 800 }, 'dark', 'wheel'],
  ] as const)(
    'on %s the tile at the end of a time line is reached and opens the funding page',
    async (_, viewport, colorScheme, by) => {
      const { page, pageErrors } = await open({ viewport, colorScheme });
      await waitForNews(page);
      await menuCell(page, '4003').tap();
      await page.waitForURL('**/timeLine?eventId=4003', { timeout: 15_000 });
      const list = topList(page);
      const campaign = list.getByRole('button', { name: '众筹精选' });
      await campaign.waitFor({ timeout: 15_000 });
      const step = (l: Locator) => (by === 'finger' ? swipeUp(page, l) : wheel(page, l, 500));
      await scrollUntilVisible(page, list, campaign, step);
      // The item can come into view while the list is still moving, and its box would then be out
      // of date by the time of the tap.
      await comesToRest(page, list);
      await tapOnScreen(page, campaign);
      await page.waitForURL(`**/funding?eventId=${CONTENT_IDS.funding}`, { timeout: 15_000 });
      const size = page.viewportSize()!;
      // The pushed screen is as tall as the viewport, not as tall as its content.
      const height = await page.evaluate(() => document.scrollingElement?.scrollHeight ?? 0);
      // Were the screen to grow with its content, the document would become taller than the
      // viewport and scroll in place of the list.
      expect(height).toBeLessThanOrEqual(size.height);
      expect(pageErrors).toEqual([]);
    },
  );

  test('scrolling a time line to its last item asks for the next page', async () => {
    // The long sample feed, opened by its address as a shared link would.
    const { page, requests, pageErrors } = await open({
      path: `/timeLine?eventId=${CONTENT_IDS.feed}`,
    });
    const list = topList(page);
    const twentieth = list.getByText(new RegExp(`^20\\. `));
    await twentieth.waitFor({ timeout: 40_000 });
    await scrollUntilVisible(page, list, twentieth, (l) => swipeUp(page, l));
    // On to the end of the loaded page, where the next one is asked for and drawn.
    const nextPage = list.getByText(/^21\. /);
    await scrollUntilVisible(page, list, nextPage, (l) => swipeUp(page, l, 300));
    // An exact match: page 0 and page 1 are each asked for once and in that order, so a repeated
    // request for the same page fails the test as well.
    expect(requests.filter((r) => r.startsWith(`iCMD ${CONTENT_IDS.feed}`))).toEqual([
      `iCMD ${CONTENT_IDS.feed} 0`,
      `iCMD ${CONTENT_IDS.feed} 1`,
    ]);
    expect(pageErrors).toEqual([]);
  });
});

describe("the browser's Back after the stack was cleared", () => {
  test('after sign-out three Backs still show the sign-in screen and ask the service nothing', async () => {
    const { page, requests, pageErrors } = await open();
    await waitForNews(page);
    await tab(page, 'Me').tap();
    await page
      .getByRole('button', { name: 'Setting', exact: true })
      .first()
      .tap({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Sign Out' }).tap({ timeout: 15_000 });
    const account = page.getByLabel('ID', { exact: true });
    await account.waitFor({ timeout: 15_000 });
    // Marks where the list stands after sign-out, so that the slice below holds just what the
    // Backs caused.
    const sentBefore = requests.length;
    for (let press = 0; press < 3; press++) {
      // goBack() can reject when its navigation is interrupted. That is no failure here, since the
      // test judges by the screen that is left afterwards.
      await page.goBack().catch(() => undefined);
      await page.waitForTimeout(400);
    }
    await expect(account.isVisible()).resolves.toBe(true);
    await expect(tabBar(page).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Sign Out' }).count()).resolves.toBe(0);
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(requests.slice(sentBefore)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('after sign-up and profile creation Back never shows either again', async () => {
    const { page, pageErrors } = await open({ signedIn: false });
    await page.getByText('Welcome Back').waitFor({ timeout: 40_000 });
    await page.getByRole('link', { name: 'Sign Up' }).tap();
    // Pushed screens come later in the document, so the last match is the field on the top screen
    // even if one below has the same label.
    const field = (label: string) => page.getByLabel(label, { exact: true }).last();
    await field('Email').fill('back-e2e@quorrin.example');
    await field('Password').fill('e2e back secret');
    await page.getByRole('button', { name: 'Register' }).tap();
    const improve = page.getByText('Improve Information');
    await improve.waitFor({ timeout: 15_000 });

    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(400);
    await expect(improve.isVisible()).resolves.toBe(true);
    // A count of zero means the sign-up form is gone from the document, not merely covered by the
    // profile form.
    await expect(page.getByRole('button', { name: 'Register' }).count()).resolves.toBe(0);

    await page.getByRole('radio', { name: 'Female' }).tap();
    await page.getByLabel('Nickname', { exact: true }).fill('回不去');
    await page.getByRole('button', { name: 'Update' }).tap();
    await tabBar(page).waitFor({ timeout: 15_000 });
    // Checked after each press, so a form that comes back on one Back and leaves on the next is
    // still caught.
    for (let press = 0; press < 3; press++) {
      await page.goBack().catch(() => undefined);
      await page.waitForTimeout(400);
      await expect(tabBar(page).isVisible()).resolves.toBe(true);
      await expect(improve.count()).resolves.toBe(0);
      await expect(page.getByRole('button', { name: 'Register' }).count()).resolves.toBe(0);
    }
    expect(pageErrors).toEqual([]);
  });

  test('Back and Forward walk the screens pushed over the tabs', async () => {
    const { page, pageErrors } = await open();
    await waitForNews(page);
    await menuCell(page, '4003').tap();
    await page.waitForURL('**/timeLine?eventId=4003', { timeout: 15_000 });
    await page.goBack();
    await page.waitForURL('**/tab');
    await expect(tabBar(page).isVisible()).resolves.toBe(true);
    await page.goForward();
    await page.waitForURL('**/timeLine?eventId=4003');
    // The address alone could change without the screen, so the test also waits for an item of the
    // time line.
    await topList(page).getByRole('button', { name: '众筹精选' }).waitFor();
    expect(pageErrors).toEqual([]);
  });
});

describe('addresses open their screen', () => {
  test('a reload on a time line lands on it again, and Back returns to the tabs', async () => {
    const { page, pageErrors } = await open();
    await waitForNews(page);
    await menuCell(page, '4008').tap();
    await page.waitForURL('**/timeLine?eventId=4008', { timeout: 15_000 });
    // The init script runs again on a reload, but the mark it left in localStorage makes it return
    // early, so the app starts from what it has stored itself.
    await page.reload();
    await page.getByText('邻里').last().waitFor({ timeout: 40_000 });
    expect(new URL(page.url()).search).toBe('?eventId=4008');
    await page.goBack();
    await page.waitForURL('**/tab', { timeout: 15_000 });
    await waitForNews(page);
    expect(pageErrors).toEqual([]);
  });

  test('across a reload of a deeper screen, Back and Forward show what the address names', async () => {
    const { page, pageErrors } = await open();
    await waitForNews(page);
    await menuCell(page, '4003').tap();
    await page.waitForURL('**/timeLine?eventId=4003', { timeout: 15_000 });
    await topList(page).getByTestId('EventNormalPanelItem').first().tap();
    // Waits for an address that is neither the tabs nor the first time line, without fixing which
    // screen the first item opens; whatever it is becomes `deeper`.
    await page.waitForURL((url) => url.pathname !== '/tab' && url.search !== '?eventId=4003', {
      timeout: 15_000,
    });
    const deeper = addressOf(page);
    await page.reload();
    await shows(page, deeper);

    // The start after the reload builds only the tabs and the one screen the address names, so the
    // first Back skips the time line that used to lie between them.
    await page.goBack();
    await shows(page, '/tab');
    // The entry of the time line before the reload: the stack it stood for was cleared by the
    // start, so the browser is brought back to the tabs.
    await page.goBack();
    await shows(page, '/tab');
    await page.goForward();
    await shows(page, deeper);
    expect(pageErrors).toEqual([]);
  });

  test.each([
    ['an unknown path', '/nothing?eventId=4003'],
    [
      'a web page that is not http or https',
      `/web?title=x&url=${encodeURIComponent('javascript:alert(1)')}`,
    ],
    ['the sign-in screen', '/login'],
  ])('%s lands on the tabs', async (_, path) => {
    // open() signs in by default, so the "/login" row is a signed-in user asking for the sign-in
    // screen.
    const { page, pageErrors } = await open({ path });
    await waitForNews(page);
    expect(new URL(page.url()).pathname).toBe('/tab');
    expect(pageErrors).toEqual([]);
  });

  test('a signed-out user opening a shared time line gets the sign-in screen first', async () => {
    const { page } = await open({ signedIn: false, path: '/timeLine?eventId=4003' });
    await page.getByText('Welcome Back').waitFor({ timeout: 40_000 });
    expect(new URL(page.url()).pathname).toBe('/login');
  });
});

describe('the tab screen', () => {
  test('only the news tab asks for content until another tab is opened', async () => {
    const { page, requests } = await open();
    await waitForNews(page);
    // Gives a tab that loads in the background time to send its request; without the wait an empty
    // list would prove little.
    await page.waitForTimeout(1500);
    const others = [CONTENT_IDS.discover, CONTENT_IDS.activity];
    // Filters anew on each call because the list keeps growing. The space before the id ties the
    // match to the start of that part of the entry.
    const forOthers = () => requests.filter((r) => others.some((id) => r.includes(` ${id}`)));
    expect(forOthers()).toEqual([]);
    await tab(page, 'Video').tap();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="VideoPanelItem"]').length > 0,
      undefined,
      { timeout: 15_000 },
    );
    expect(forOthers().some((r) => r.includes(CONTENT_IDS.discover))).toBe(true);
    expect(forOthers().some((r) => r.includes(CONTENT_IDS.activity))).toBe(false);
  });

  test('the heart on a news card does nothing', async () => {
    const { page, pageErrors } = await open();
    await waitForNews(page);
    const heart = page.getByTestId('NewsPanelItem').first().getByTestId('news-heart');
    await heart.tap();
    // Time for a navigation or an error set off by the tap to show itself before the checks.
    await page.waitForTimeout(800);
    expect(new URL(page.url()).pathname).toBe('/tab');
    expect(pageErrors).toEqual([]);
  });
});

describe('what the page tells the browser', () => {
  test('the page language follows the chosen language; the tab title is the app name', async () => {
    // This locale replaces the helper's en-US, so the app starts in Chinese and the labels tapped
    // below are the Chinese ones until English is chosen.
    const { page } = await open({ locale: 'zh-CN' });
    await waitForNews(page);
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('zh');
    await expect(page.title()).resolves.toBe('quorrin');
    await tab(page, '我的').tap();
    await page.getByRole('button', { name: '设置' }).first().tap({ timeout: 15_000 });
    await page.getByRole('button', { name: '多语言' }).tap();
    await page.getByRole('radio', { name: 'English' }).tap();
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    await expect(page.title()).resolves.toBe('quorrin');
  });

  test('the page names an icon that the service serves', async () => {
    const { page } = await open({ signedIn: false });
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    // Fetched from the test process, not the page. The link may be relative, so it is resolved
    // against the service's address; a link without an href falls back to the path browsers ask
    // for by default.
    const reply = await fetch(new URL(href ?? '/favicon.ico', stack.baseUrl));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^image\//);
  });
});
