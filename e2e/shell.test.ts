import type { Page } from 'playwright-core';

import { signedInStore } from '../src/testing/fixtures';
import { openApp, startStack, type OpenedApp, type Stack } from './harness';

let stack: Stack;
const opened: OpenedApp[] = [];

beforeAll(async () => {
  stack = await startStack();
}, 60_000);

afterAll(async () => {
  await Promise.all(opened.map((app) => app.close()));
  await stack.close();
});

async function open(options: Parameters<typeof openApp>[1] = {}): Promise<OpenedApp> {
  const app = await openApp(stack, options);
  opened.push(app);
  return app;
}

const signedIn = (sex: string) => ({ local: signedInStore({ sex }) });

const tabBar = (page: Page) => page.getByRole('tablist');

describe('start-up in the browser', () => {
  test('a fresh start shows the splash picture for three seconds, then the sign-in screen', async () => {
    const { page, pageErrors } = await open();
    const splash = page.locator('img[src*="welcome"]');
    await splash.waitFor({ timeout: 15_000 });
    const shownAt = Date.now();
    await page.getByText('欢迎回来').waitFor({ timeout: 15_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2500);
    await splash.waitFor({ state: 'detached', timeout: 5_000 });
    expect(pageErrors).toEqual([]);
  });

  test('a stored user, profile and gid open the tab screen with its four items', async () => {
    const { page, pageErrors } = await open({ stored: signedIn('1') });
    await tabBar(page).waitFor({ timeout: 15_000 });
    await expect(tabBar(page).getByRole('tab').count()).resolves.toBe(4);
    expect(pageErrors).toEqual([]);
  });

  test('a stored user whose sex is "0" opens profile creation', async () => {
    const { page } = await open({ stored: signedIn('0') });
    await page.waitForURL('**/createProfile', { timeout: 15_000 });
    await expect(tabBar(page).count()).resolves.toBe(0);
  });

  test.each([
    [1, ['资讯', '微视频', '直播', '我的']],
    [2, ['News', 'Video', 'Live', 'Me']],
  ])('the stored language %i names the tab items in that language', async (index, names) => {
    const { page } = await open({
      stored: { ...signedIn('1'), prefs: { kLocaleIndex: index } },
      locale: index === 1 ? 'en-US' : 'zh-CN',
    });
    await tabBar(page).waitFor({ timeout: 15_000 });
    const labels = await tabBar(page)
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
    expect(labels).toEqual(names);
  });

  test.each([
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(66, 66, 66)'],
  ] as const)('the system %s scheme gives the %s theme', async (colorScheme, barColour) => {
    const { page } = await open({ stored: signedIn('1'), colorScheme });
    await tabBar(page).waitFor({ timeout: 15_000 });
    const background = await tabBar(page).evaluate((bar) => getComputedStyle(bar).backgroundColor);
    expect(background).toBe(barColour);
  });

  test('a video from the video tab plays, and a tap on the seek bar moves it', async () => {
    const { page, pageErrors } = await open({ stored: signedIn('1') });
    await tabBar(page).getByRole('tab', { name: '微视频' }).click();
    await page.getByRole('button', { name: '航拍江城日出' }).click();
    await page.waitForURL('**/videoPlay?content=*', { timeout: 15_000 });
    const video = page.locator('video');
    await page.waitForFunction(
      () => (document.querySelector('video')?.currentTime ?? 0) > 0.3,
      undefined,
      { timeout: 20_000 },
    );
    const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
    expect(duration).toBeGreaterThan(1);

    const bar = page.getByTestId('seek-bar');
    const box = await bar.boundingBox();
    if (box === null) throw new Error('the seek bar is not laid out');
    await bar.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
    await page.waitForFunction(
      (end) => (document.querySelector('video')?.currentTime ?? 0) >= end * 0.7,
      duration,
      { timeout: 10_000 },
    );
    expect(pageErrors).toEqual([]);
  });
});
