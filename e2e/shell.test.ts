/*
 * Drives the whole app in a real browser against one service stack that the tests share, and
 * judges it by what the page shows. Each test opens its own app with chosen stored state, colour
 * scheme, locale or window, waits for a landmark such as the tab bar, then asserts on text,
 * geometry, styles or the video element. Opened apps collect in a shared list and are closed
 * together before the stack they talk to. Several tests end by requiring that the page raised no
 * errors.
 */
import type { Page } from 'playwright-core';

import { signedInStore } from '../src/testing/fixtures';
import { openApp, startStack, type OpenedApp, type Stack } from './harness';

let stack: Stack;
const opened: OpenedApp[] = [];

beforeAll(async () => {
  stack = await startStack();
}, 60_000);

afterAll(async () => {
  // The apps close first, while the stack they are connected to is still running.
  await Promise.all(opened.map((app) => app.close()));
  await stack.close();
});

/**
 * Tests open apps through this helper, not through `openApp` directly, because the push into
 * `opened` is what gets an app closed at the end, even when its test fails halfway.
 */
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
    // The page paints the picture with its first bytes; the app's splash screen takes it over,
    // and its three seconds start then.
    const splash = page.getByAltText('quorrin');
    await splash.waitFor({ timeout: 15_000 });
    const shownAt = Date.now();
    await page.getByText('欢迎回来').waitFor({ timeout: 15_000 });
    // The clock starts when the test notices the picture, which can be a little after the splash
    // began counting, so 2500 leaves half a second of slack under the three seconds. A picture
    // noticed 300 ms late would measure about 2700 and still pass.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2500);
    await splash.waitFor({ state: 'detached', timeout: 5_000 });
    await expect(page.locator('img[src*="welcome"]').count()).resolves.toBe(0);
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
    // `count()` does not wait, so the address has to settle first; a count of zero taken during
    // start-up would prove nothing.
    await page.waitForURL('**/createProfile', { timeout: 15_000 });
    await expect(tabBar(page).count()).resolves.toBe(0);
  });

  test.each([
    [1, ['资讯', '微视频', '直播', '我的']],
    [2, ['News', 'Video', 'Live', 'Me']],
  ])('the stored language %i names the tab items in that language', async (index, names) => {
    // The browser's locale is set to the opposite language: index 1 runs under en-US and expects
    // Chinese names, index 2 runs under zh-CN and expects English ones. Labels that followed the
    // browser instead of the stored choice would fail both rows.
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
    // The computed style reports a colour in `rgb(...)` form however it was written, which is why
    // the table spells its colours that way.
    const background = await tabBar(page).evaluate((bar) => getComputedStyle(bar).backgroundColor);
    expect(background).toBe(barColour);
  });

  test('a video from the video tab plays, and a tap on the seek bar moves it', async () => {
    const { page, pageErrors } = await open({ stored: signedIn('1') });
    await tabBar(page).getByRole('tab', { name: '微视频' }).click();
    await page.getByRole('button', { name: '航拍江城日出' }).click();
    await page.waitForURL('**/videoPlay?content=*', { timeout: 15_000 });
    const video = page.locator('video');
    // A position beyond 0.3 seconds shows that playback is really advancing, not merely that the
    // element exists. With no video in the page yet the value falls back to 0 and the wait goes
    // on.
    await page.waitForFunction(
      () => (document.querySelector('video')?.currentTime ?? 0) > 0.3,
      undefined,
      { timeout: 20_000 },
    );
    // Read only after playback has moved, because the duration is NaN until the metadata has
    // loaded.
    const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
    expect(duration).toBeGreaterThan(1);

    const bar = page.getByTestId('seek-bar');
    const box = await bar.boundingBox();
    if (box === null) throw new Error('the seek bar is not laid out');
    // The tap lands at 80% of the bar and the wait below accepts 70% of the duration, leaving room
    // for rounding and seek accuracy. In a 10 second video it aims at 8 and passes from 7.
    await bar.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
    await page.waitForFunction(
      (end) => (document.querySelector('video')?.currentTime ?? 0) >= end * 0.7,
      duration,
      { timeout: 10_000 },
    );
    expect(pageErrors).toEqual([]);
  });
});

describe('what a screen leaves and how it sits in the window', () => {
  test('a toast goes with the screen that raised it', async () => {
    const { page, pageErrors } = await open({ stored: signedIn('1'), colorScheme: 'dark' });
    await tabBar(page).getByRole('tab', { name: '我的' }).tap({ timeout: 15_000 });
    const settings = page.getByTestId('profile-header').getByRole('button', { name: '设置' });
    // A pointer resting on the icon is told what it does, as a screen reader is.
    await expect(settings.getAttribute('title')).resolves.toBe('设置');
    await settings.tap();
    // The system is dark, so the switch only says why it does not switch.
    await page.getByRole('switch', { name: '黑夜模式' }).tap();
    const message = '检测到系统为暗黑模式,已为你自动切换';
    await page.getByText(message).waitFor();
    const shownAt = Date.now();
    await page.getByRole('button', { name: '返回', exact: true }).last().tap();
    await page.waitForFunction(
      (text) => {
        // Matches the first div whose entire text is the message. Being in the page is not enough
        // to count as shown, so its position decides.
        const node = [...document.querySelectorAll('div')].find((d) => d.textContent === text);
        const box = node?.getBoundingClientRect();
        // Gone means no such div, or a box wholly below or wholly above the window; in a window
        // 800 high, a top of 800 or a bottom of 0 already counts.
        return box === undefined || box.top >= window.innerHeight || box.bottom <= 0;
      },
      message,
      { timeout: 10_000 },
    );
    // Gone with the screen, well before it would have ended by itself after 4 seconds.
    expect(Date.now() - shownAt).toBeLessThan(3_000);
    await expect(tabBar(page).isVisible()).resolves.toBe(true);
    expect(pageErrors).toEqual([]);
  });

  test.each(['light', 'dark'] as const)(
    'a wide %s window draws the app in a centred column of phone width',
    async (colorScheme) => {
      const { page, pageErrors } = await open({
        stored: signedIn('1'),
        colorScheme,
        viewport: { width: 1280, height: 800 },
        isMobile: false,
        hasTouch: false,
        deviceScaleFactor: 1,
      });
      const banner = page.getByTestId('top-panel').first();
      await banner.waitFor({ timeout: 40_000 });
      const bar = await tabBar(page).boundingBox();
      const top = await banner.boundingBox();
      if (bar === null || top === null) throw new Error('the tabs are not laid out');
      expect(bar.width).toBeLessThanOrEqual(600);
      // 640 is the middle of the 1280 window. A bar 600 wide starting at x 340 has its centre at
      // 340 + 300 = 640, and less than one pixel of deviation is tolerated.
      expect(Math.abs(bar.x + bar.width / 2 - 640)).toBeLessThan(1);
      // The banner is a third of the column's width high, not of the window's.
      expect(top.height).toBeLessThan(800 * 0.25);
      expect(pageErrors).toEqual([]);
    },
  );
});
