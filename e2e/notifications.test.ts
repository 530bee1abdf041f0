// New-item notifications in the browser: with the switch on and the app's page in a background
// tab, an item posted at the service is told of in one notification shown through the service
// worker, and tapping it brings the app forward on the news tab.
//
// Headless Chromium keeps every page visible and has no way to click a notification, so the tab
// going to the background is the page's own visibility events, and the tap is the worker's
// notificationclick event, dispatched in the worker with the notification it shows.
import type { BrowserContext, Page, Worker } from 'playwright-core';

import { signedIn } from './accounts';
import { PHONE } from './browser';
import { openApp, startStack, type OpenedApp, type Stack, type StoredState } from './harness';
import { postNews } from './posts';

jest.setTimeout(120_000);

const SWITCH = 'New item notifications';
const NEW_TITLE = 'A story posted while the tab was in the background';

let stack: Stack;
let stored: StoredState;
let app: OpenedApp | undefined;

/** What the worker's global scope offers a test. */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
}

beforeAll(async () => {
  stack = await startStack();
  // Development builds let the page look every two seconds instead of every minute.
  stored = {
    ...(await signedIn(stack.baseUrl)),
    prefs: { kLocaleIndex: 2, kNewItemCheckSeconds: 2 },
  };
}, 60_000);

afterEach(async () => {
  await app?.close();
  app = undefined;
});

afterAll(async () => {
  await stack?.close();
});

async function openSettings(permissions: string[]): Promise<Page> {
  app = await openApp(stack, { stored, permissions });
  const { page } = app;
  await page.getByRole('tab', { name: 'Me' }).tap({ timeout: 40_000 });
  await page.getByRole('button', { name: 'Setting', exact: true }).first().tap({ timeout: 15_000 });
  await page.getByRole('switch', { name: SWITCH }).waitFor({ timeout: 15_000 });
  return page;
}

/** The page as a background tab sees itself, or back in front. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Counts, in the page, every notification shown and every look at the news feed. */
async function countInPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counts = { shown: 0, looks: 0 };
    Object.assign(window, { quorrinCounts: counts });
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      counts.shown += 1;
      return show.call(this, title, options);
    };
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      if (String(args[1]).includes('action=iCMD')) counts.looks += 1;
      return (open as (...a: unknown[]) => void).apply(this, args);
    };
  });
}

const counts = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { quorrinCounts: { shown: number; looks: number } }).quorrinCounts,
  );

/** Asks again until the answer passes, as a person keeps looking; the last answer otherwise. */
async function eventually<T>(ask: () => Promise<T>, passes: (answer: T) => boolean): Promise<T> {
  const until = Date.now() + 30_000;
  for (;;) {
    const answer = await ask();
    if (passes(answer) || Date.now() > until) return answer;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

const shownNotifications = (worker: Worker) =>
  worker.evaluate(() =>
    (globalThis as unknown as WorkerScope).registration
      .getNotifications()
      .then((list) => list.map(({ title, body }) => ({ title, body }))),
  );

test('a new item while the tab is in the background is told of once; the tap opens the news', async () => {
  const page = await openSettings(['notifications']);
  const row = page.getByRole('switch', { name: SWITCH });
  await expect(row.getAttribute('aria-checked')).resolves.toBe('false');
  await row.tap();
  await expect(row.getAttribute('aria-checked')).resolves.toBe('true');
  const worker = await serviceWorker(page.context());
  // Installed: the worker has kept the build's files and can show notifications.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });

  await countInPage(page);
  await setHidden(page, true);
  await postNews(stack.baseUrl, stored, NEW_TITLE);
  await expect(
    eventually(
      () => shownNotifications(worker),
      (n) => n.length > 0,
    ),
  ).resolves.toEqual([{ title: '1 new item', body: NEW_TITLE }]);

  // Two more looks find the same item: nothing more is shown.
  const { looks } = await counts(page);
  const later = await eventually(
    () => counts(page),
    (now) => now.looks >= looks + 2,
  );
  expect(later.looks).toBeGreaterThanOrEqual(looks + 2);
  expect(later.shown).toBe(1);

  await worker.evaluate(() => {
    const scope = globalThis as unknown as WorkerScope;
    return scope.registration.getNotifications().then((list) => {
      scope.dispatchEvent(
        new scope.NotificationEvent('notificationclick', { notification: list[0] }),
      );
    });
  });
  await setHidden(page, false);

  const news = page.getByRole('tab', { name: 'News' });
  await expect(
    eventually(
      () => news.getAttribute('aria-selected'),
      (selected) => selected === 'true',
    ),
  ).resolves.toBe('true');
  const item = page.getByRole('button', { name: NEW_TITLE, exact: true });
  await item.waitFor({ timeout: 30_000 });
  const box = await item.boundingBox();
  expect(box && box.y + box.height <= PHONE.height).toBe(true);
  await expect(page.getByRole('switch', { name: SWITCH }).count()).resolves.toBe(0);
  await expect(
    eventually(
      () => shownNotifications(worker),
      (n) => n.length === 0,
    ),
  ).resolves.toEqual([]);
  expect(app?.pageErrors).toEqual([]);
});

test('a refused permission turns the switch back off and says why', async () => {
  const page = await openSettings([]);
  const row = page.getByRole('switch', { name: SWITCH });
  await row.tap();
  await page
    .getByText('Notifications are blocked for this app', { exact: false })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 15_000 });
  await expect(row.getAttribute('aria-checked')).resolves.toBe('false');
  const stored = await page.evaluate(() => localStorage.getItem('pref:kNewItemNotifications'));
  expect(stored).toBe(JSON.stringify(['bool', false]));
});
