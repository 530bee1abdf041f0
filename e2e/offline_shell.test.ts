// The installable browser app: once it has run, its page opens with the service stopped (the
// service worker holds the built files, the enciphered cache the last feed), and a new build
// takes over only when the person says so or at the next start.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { NEWS } from '../server/seed_texts';
import {
  devServiceClient,
  startService,
  type RunningService,
} from '../server/testing/start_service';
import { writeWebShell } from '../scripts/web_shell';
import { signedIn } from './accounts';
import { chromiumPath, launchChromium, PHONE } from './browser';
import { openApp, type OpenedApp, type Stack, type StoredState } from './harness';
import { postNews } from './posts';
import { pullDown } from './touch';

jest.setTimeout(180_000);

const DIST = join(__dirname, '..', 'dist');
const NETWORK_TOAST = 'Load Failed,Check network';
const [TITLE] = NEWS[2];

const dataDir = mkdtempSync(join(tmpdir(), 'quorrin-offline-shell-'));
let service: RunningService | undefined;
let port = 0;
let stack: Stack;
let stored: StoredState;
let app: OpenedApp | undefined;

/** The service on the port the page knows, over the same data, serving a given build. */
async function startServiceAt(webRoot = DIST): Promise<void> {
  service = await startService({
    webRoot,
    faults: true,
    log: false,
    weChat: 'checkout',
    dataDir,
    port,
  });
  port = Number(new URL(service.base).port);
}

async function stopService(): Promise<void> {
  await service?.close();
  service = undefined;
}

const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** The page runs under the build's worker, which has kept every file of the build by then. */
async function underServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
}

async function openSignedIn(): Promise<Page> {
  app = await openApp(stack, { stored });
  await tile(app.page, TITLE).waitFor({ timeout: 40_000 });
  await underServiceWorker(app.page);
  return app.page;
}

beforeAll(async () => {
  await startServiceAt();
  const base = `http://127.0.0.1:${port}`;
  stack = {
    ...devServiceClient(base),
    baseUrl: base,
    browser: await launchChromium(),
    close: async () => undefined,
  };
  stored = { ...(await signedIn(base)), prefs: { kLocaleIndex: 2 } };
}, 60_000);

afterEach(async () => {
  await app?.close();
  app = undefined;
  if (service === undefined) await startServiceAt();
});

afterAll(async () => {
  await stack?.browser.close();
  await stopService();
  rmSync(dataDir, { recursive: true, force: true });
});

test('with the service stopped a reload opens the app and the last feed; back, a pull-down refreshes it', async () => {
  const page = await openSignedIn();
  await stopService();

  await page.reload();
  await tile(page, TITLE).waitFor({ timeout: 30_000 });
  await page.getByText(NETWORK_TOAST).filter({ visible: true }).first().waitFor();
  // The kept page keeps the headers it was served with: still isolated, as SQLite's worker needs.
  await expect(page.evaluate(() => crossOriginIsolated)).resolves.toBe(true);

  await startServiceAt();
  const fresh = 'A story posted while the app was offline';
  await postNews(stack.baseUrl, stored, fresh);
  await expect(tile(page, fresh).count()).resolves.toBe(0);
  await pullDown(page);
  await tile(page, fresh).waitFor({ timeout: 20_000 });
  await tile(page, TITLE).waitFor();
  expect(app?.pageErrors).toEqual([]);
});

test('the address of a screen opens the app without the service too', async () => {
  const page = await openSignedIn();
  await stopService();
  const reply = await page.goto(`${stack.baseUrl}/timeLine?eventId=4003`);
  expect(reply?.fromServiceWorker()).toBe(true);
  // The app itself says the time line cannot be loaded, rather than the browser's error page.
  await page.getByRole('button', { name: /Retry/ }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Back' }).first().waitFor();
});

describe('a new build', () => {
  const next = mkdtempSync(join(tmpdir(), 'quorrin-next-build-'));
  const UPDATE_TOAST = 'A new version is ready';
  const build = (page: Page) =>
    page.evaluate(() => (document.querySelector('meta[name="quorrin-build"]') ? 'next' : 'first'));

  // The same build with a mark in its page, and a worker of its own.
  beforeAll(async () => {
    cpSync(DIST, next, { recursive: true });
    const page = join(next, 'index.html');
    const html = readFileSync(page, 'utf8');
    writeFileSync(
      page,
      html.replace('</head>', '<meta name="quorrin-build" content="next"></head>'),
    );
    await writeWebShell(next);
    // The service would send the first build's compressed copies of the page and the worker.
    for (const file of ['index.html', 'sw.js']) {
      for (const copy of ['.br', '.gz']) rmSync(join(next, file + copy), { force: true });
    }
  }, 120_000);

  afterAll(() => rmSync(next, { recursive: true, force: true }));

  /** The app runs the first build when the service starts serving the next one. */
  async function nextBuildWaiting(): Promise<Page> {
    const page = await openSignedIn();
    await stopService();
    await startServiceAt(next);
    // The browser looks for a new worker at each start of the page.
    await page.reload();
    await page.getByText(UPDATE_TOAST).waitFor({ timeout: 60_000 });
    await tile(page, TITLE).waitFor({ timeout: 30_000 });
    return page;
  }

  afterEach(() => stopService());

  test('waits while the old one runs, and its toast reloads into it', async () => {
    const page = await nextBuildWaiting();
    expect(await build(page)).toBe('first');
    await page.getByRole('button', { name: 'Reload' }).tap();
    await page.waitForFunction(
      () => document.querySelector('meta[name="quorrin-build"]') !== null,
      undefined,
      { timeout: 30_000 },
    );
    await tile(page, TITLE).waitFor({ timeout: 30_000 });
    await expect(page.getByText(UPDATE_TOAST).count()).resolves.toBe(0);
  });

  test('takes over at the next start once no page of the old one is left', async () => {
    const page = await nextBuildWaiting();
    const context = page.context();
    await page.close();
    const started = await context.newPage();
    await started.goto(stack.baseUrl);
    await tile(started, TITLE).waitFor({ timeout: 40_000 });
    expect(await build(started)).toBe('next');
    await expect(started.getByText(UPDATE_TOAST).count()).resolves.toBe(0);
  });
});

test('the browser finds the app installable', async () => {
  // Incognito pages, which the other tests use, are never offered an installation.
  const profile = mkdtempSync(join(tmpdir(), 'quorrin-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: PHONE,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(stack.baseUrl);
    await underServiceWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors, url } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(url).toBe(`${stack.baseUrl}/manifest.webmanifest`);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
