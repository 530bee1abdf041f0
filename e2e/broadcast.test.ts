// Broadcast creation in the browser, checked at the development service: what it stored, and
// how the form answers refusals and double taps.
import type { Page } from 'playwright-core';

import { signedIn } from './accounts';
import { openApp, startStack, type OpenedApp, type Stack, type StoredState } from './harness';
import { pullDown } from './touch';

/**
 * The form posts this event's id as its id parameter, and the live list asks for its content with
 * the same id. The stored broadcasts are counted for it too.
 */
const EVENT = '3001';
/**
 * One development service serves all these tests, so a broadcast stored by one is still there for
 * the next. That is why they compare with a count taken beforehand and not with a fixed number.
 */
let stack: Stack;
let stored: StoredState;
const opened: OpenedApp[] = [];

beforeAll(async () => {
  stack = await startStack();
  stored = await signedIn(stack.baseUrl);
}, 60_000);

afterAll(async () => {
  await Promise.all(opened.map((app) => app.close()));
  await stack.close();
});

afterEach(async () => {
  // A fault whose test failed before using it up would otherwise bend a request of the next test.
  await stack.clearFaults();
});

/** Signed in, on the live tab, its create button tapped. */
async function openForm(): Promise<OpenedApp> {
  const app = await openApp(stack, { stored });
  // Recorded before the taps and waits, so afterAll closes the app even when one of them times
  // out.
  opened.push(app);
  const { page } = app;
  const liveTab = page.getByRole('tab', { name: '直播' });
  await liveTab.waitFor({ timeout: 20_000 });
  await liveTab.tap();
  await page.getByRole('button', { name: '创建直播' }).tap();
  await page.getByPlaceholder('标题').waitFor({ timeout: 10_000 });
  return app;
}

async function fill(page: Page, title: string, description: string): Promise<void> {
  await page.getByPlaceholder('标题').fill(title);
  await page.getByPlaceholder('请输入描述信息').fill(description);
}

/**
 * Names match by substring unless exact is set, so 创建 alone would also match 创建直播, the button that
 * opens this form.
 */
const createButton = (page: Page) => page.getByRole('button', { name: '创建', exact: true });

describe('broadcast creation in the browser', () => {
  test('a title and a description store an item with exactly the ten parameters in order', async () => {
    const { page, pageErrors } = await openForm();
    const before = (await stack.broadcasts(EVENT)).length;
    await fill(page, 'Evening live', 'Join us at eight');
    const sentAt = Date.now();
    await createButton(page).tap();
    await page.getByPlaceholder('标题').waitFor({ state: 'detached', timeout: 10_000 });
    const all = await stack.broadcasts(EVENT);
    expect(all).toHaveLength(before + 1);
    // The newest broadcast is expected at index 0. Each one is a list of name and value pairs, not
    // an object, which lets the test check the order of the parameters.
    const params = all[0];
    expect(params.map(([name]) => name)).toEqual([
      'title',
      'message',
      'pageUrl',
      'fileUrl',
      'Type',
      'id',
      'm_ItemType',
      'subType',
      'tmp',
      'createDate',
    ]);
    expect(params.slice(0, 8)).toEqual([
      ['title', 'Evening live'],
      ['message', 'Join us at eight'],
      ['pageUrl', ''],
      ['fileUrl', ''],
      ['Type', '14'],
      ['id', EVENT],
      ['m_ItemType', '0'],
      ['subType', '0'],
    ]);
    // tmp and createDate hold seconds with one to three decimals: 1700000000.25 times 1000 is
    // 1700000000250 ms, which must lie within ten seconds of sentAt. A value without a decimal
    // point fails the pattern.
    for (const [, value] of params.slice(8)) {
      expect(value).toMatch(/^\d+\.\d{1,3}$/);
      expect(Math.abs(Number(value) * 1000 - sentAt)).toBeLessThan(10_000);
    }
    expect(pageErrors).toEqual([]);
  });

  test('an empty title sends nothing and keeps the form', async () => {
    const { page } = await openForm();
    const before = (await stack.broadcasts(EVENT)).length;
    await fill(page, '', 'Only a description');
    await createButton(page).tap();
    // A request that must not happen cannot be awaited, so a stray one gets a second to reach the
    // store before the count.
    await page.waitForTimeout(1000);
    expect(await stack.broadcasts(EVENT)).toHaveLength(before);
    await expect(page.getByPlaceholder('请输入描述信息').inputValue()).resolves.toBe(
      'Only a description',
    );
  });

  test('a refusal shows the toast at the bottom and keeps the form', async () => {
    const { page, pageErrors } = await openForm();
    await stack.addFault({ action: 'addChat', kind: 'status', status: 500, times: 1 });
    await fill(page, 'Refused live', 'Not today');
    await createButton(page).tap();
    const toast = page.getByText('直播创建失败.', { exact: true });
    await toast.waitFor({ timeout: 10_000 });
    const box = (await toast.boundingBox())!;
    // 844 is the height of PHONE in browser.ts, so the toast's top edge must lie below y = 422.
    // The two numbers have to change together.
    expect(box.y).toBeGreaterThan(844 / 2);
    await expect(page.getByPlaceholder('标题').inputValue()).resolves.toBe('Refused live');
    expect(pageErrors).toEqual([]);
  });

  test('a double tap sends one request', async () => {
    const { page } = await openForm();
    const before = (await stack.broadcasts(EVENT)).length;
    // Holding the first reply for 1.5 s keeps the form open while the second tap lands; answered
    // at once, the form could close before it.
    await stack.addFault({ action: 'addChat', kind: 'delay', delayMs: 1500, times: 1 });
    await fill(page, 'Once only', 'Tapped twice');
    await createButton(page).tap();
    await createButton(page).tap();
    await page.getByPlaceholder('标题').waitFor({ state: 'detached', timeout: 10_000 });
    // The form closes on the first success, so this pause gives a second request time to show up
    // in the store before the count.
    await page.waitForTimeout(2000);
    const all = await stack.broadcasts(EVENT);
    expect(all).toHaveLength(before + 1);
    expect(all[0][0]).toEqual(['title', 'Once only']);
  });

  test('after a broadcast is created, a finger pulling the live list down brings it', async () => {
    const { page, pageErrors } = await openForm();
    await fill(page, 'Kites on the hill', 'Bring a string');
    await createButton(page).tap();
    await page.getByPlaceholder('标题').waitFor({ state: 'detached', timeout: 10_000 });
    // Both waits start before the pull: waitForRequest sees only requests sent after it is called,
    // and the result line could be gone again by the time a later wait began.
    const asked = page.waitForRequest((request) => {
      const q = new URL(request.url()).searchParams;
      return q.get('action') === 'iCMD' && q.get('id') === EVENT && q.get('page') === '0';
    });
    const completed = page.getByText('刷新成功').filter({ visible: true }).waitFor();
    await pullDown(page);
    await asked;
    await completed;
    await page
      .getByTestId('VideoPanelItem')
      .filter({ hasText: 'Kites on the hill' })
      .first()
      .waitFor({ timeout: 15_000 });
    expect(pageErrors).toEqual([]);
  });

  test("a created broadcast is in the live list when the form closes, with its creator's picture, and opens a notice that it has not started", async () => {
    const { page, pageErrors } = await openForm();
    await fill(page, 'By the river tonight', 'Lanterns at eight');
    await createButton(page).tap();
    await page.getByPlaceholder('标题').waitFor({ state: 'detached', timeout: 10_000 });
    const tile = page
      .getByTestId('VideoPanelItem')
      .filter({ hasText: 'By the river tonight' })
      .first();
    await tile.waitFor({ timeout: 20_000 });
    const picture = tile.getByTestId('banner-network');
    await picture.waitFor({ timeout: 15_000 });
    await expect(tile.getByTestId('banner-fallback').count()).resolves.toBe(0);
    // An image that failed to load is complete too; a naturalWidth above 0 shows that pixels
    // arrived. The function runs in the page and cannot see the test's variables, so the title is
    // passed as an argument.
    await page.waitForFunction(
      (title) =>
        Array.from(document.querySelectorAll('[data-testid="VideoPanelItem"]')).some(
          (node) =>
            node.textContent?.includes(title) &&
            Array.from(node.querySelectorAll('img')).some(
              (img) => img.complete && img.naturalWidth > 0 && img.src.includes('/profile/'),
            ),
        ),
      'By the river tonight',
      { timeout: 15_000 },
    );
    await tile.tap();
    await page.waitForURL('**/videoPlay?content=*', { timeout: 15_000 });
    await page.waitForFunction(
      () => {
        const video = document.querySelector('video');
        return video !== null && !video.paused && video.currentTime > 0.5;
      },
      undefined,
      { timeout: 20_000 },
    );
    // currentSrc is the absolute address the browser chose, so the pattern checks only its end.
    // With no video element the empty string fails it.
    const source = await page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');
    expect(source).toMatch(/\/media\/not_started\.mp4$/);
    expect(pageErrors).toEqual([]);
  });
});
