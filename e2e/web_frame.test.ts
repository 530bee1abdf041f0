// The web page of a news item in the browser build: an article of any site loads and runs, but
// from inside its frame it can neither read the app's storage nor navigate the app, even when it
// comes from the app's own origin; and it reads as it would in a browser tab, dark mode or not.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Frame, Page } from 'playwright-core';

import { NEWS } from '../server/seed_texts';
import { signedIn } from './accounts';
import {
  openApp,
  startStack,
  type OpenedApp,
  type OpenOptions,
  type Stack,
  type StoredState,
} from './harness';
import { onScreen } from './touch';

const [TITLE] = NEWS[2];
const SCRIPTED_TITLE = '有脚本的文章';

let stack: Stack;
let stored: StoredState;
let article: Server;
let articleUrl: string;
const opened: OpenedApp[] = [];

/**
 * An ordinary page of another site: no headers beyond its type, no colours of its own, and a
 * script that writes into the page.
 */
function startArticleSite(): Promise<void> {
  article = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(
      '<!doctype html><html><body><p id="out">no script</p><script>' +
        "document.getElementById('out').textContent = 'script ran';" +
        '</script></body></html>',
    );
  });
  return new Promise((resolve) => {
    article.listen(0, '127.0.0.1', () => {
      articleUrl = `http://127.0.0.1:${(article.address() as AddressInfo).port}/story`;
      resolve();
    });
  });
}

beforeAll(async () => {
  stack = await startStack();
  stored = { ...(await signedIn(stack.baseUrl)), prefs: { kLocaleIndex: 2 } };
  await startArticleSite();
  // An item of the news list whose web page is the article of the other site.
  const local = stored.local as Record<string, string>;
  const query = new URLSearchParams([
    ['action', 'addChat'],
    ['gid', local._keyGID],
    ['udid', local._keyUDID],
    ['sig', 'a'.repeat(32)],
    ['id', '1001'],
    ['title', SCRIPTED_TITLE],
    ['message', SCRIPTED_TITLE],
    ['pageUrl', articleUrl],
  ]);
  expect((await fetch(`${stack.baseUrl}/prg/webservice?${query}`)).status).toBe(200);
}, 60_000);

afterAll(async () => {
  await Promise.all(opened.map((app) => app.close()));
  await stack?.close();
  await new Promise((resolve) => article?.close(resolve));
});

/** From the feed, the playback page of a news item, then its web page. */
async function openWebPageOf(
  title: string,
  options: OpenOptions = {},
): Promise<{ page: Page; frame: Frame; app: OpenedApp }> {
  const app = await openApp(stack, { stored, ...options });
  opened.push(app);
  const { page } = app;
  await page.getByRole('button', { name: title, exact: true }).tap({ timeout: 30_000 });
  await (await onScreen(page.getByRole('button', { name: 'Web Page', exact: true }))).tap();
  await page.waitForURL(/\/web\?/, { timeout: 10_000 });
  const element = await page.getByTestId('web-view').elementHandle({ timeout: 10_000 });
  const frame = await element!.contentFrame();
  await frame!.waitForLoadState('load');
  return { page, frame: frame!, app };
}

/**
 * Uncaught errors of the app. The harness seeds the stores with a script that runs in every
 * frame; inside the sandboxed frame its storage read throws, which is the sandbox at work.
 */
const appErrors = (app: OpenedApp) =>
  app.pageErrors.filter((e) => !/sandboxed and lacks the 'allow-same-origin' flag/.test(e.message));

const attempt = (frame: Frame, what: () => unknown) =>
  frame.evaluate(
    `(() => { try { return String((${what.toString()})()); } catch (e) { return e.name; } })()`,
  );

test("an article of the app's own origin cannot reach the app's storage or page", async () => {
  const { page, frame, app } = await openWebPageOf(TITLE);
  // The article is shown.
  await frame.getByRole('heading').waitFor({ timeout: 10_000 });
  expect(new URL(frame.url()).origin).toBe(stack.baseUrl);

  await expect(attempt(frame, () => window.origin)).resolves.toBe('null');
  await expect(attempt(frame, () => localStorage.getItem('file:quorrin.json'))).resolves.toBe(
    'SecurityError',
  );
  await expect(attempt(frame, () => indexedDB.open('x'))).resolves.toBe('SecurityError');
  await expect(attempt(frame, () => window.parent.localStorage.length)).resolves.toBe(
    'SecurityError',
  );
  await attempt(frame, () => {
    window.top!.location.href = '/';
  });
  await page.waitForTimeout(1_000);
  expect(page.url()).toMatch(/\/web\?/);
  await page.getByTestId('web-view').waitFor();
  expect(appErrors(app)).toEqual([]);
});

test('an ordinary page of another site loads in the frame, runs its scripts and stays sandboxed', async () => {
  const { frame, app } = await openWebPageOf(SCRIPTED_TITLE);
  await frame.getByText('script ran').waitFor({ timeout: 10_000 });
  expect(new URL(frame.url()).origin).toBe(new URL(articleUrl).origin);
  await expect(attempt(frame, () => window.origin)).resolves.toBe('null');
  await expect(attempt(frame, () => window.parent.localStorage.length)).resolves.toBe(
    'SecurityError',
  );
  expect(appErrors(app)).toEqual([]);
});

/** WCAG's relative luminance, 0 for black to 1 for white. */
const LUMINANCE = `((r, g, b) => {
  const channel = (v) => { v /= 255; return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
})`;

/** The darkest and the lightest pixel of a screenshot of the box, by relative luminance. */
async function luminanceRange(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<{ darkest: number; lightest: number }> {
  const shot = await page.screenshot({ clip: box });
  // Decoded by a blank page of the browser: the screenshot is what a person sees.
  const reader = await page.context().newPage();
  try {
    return (await reader.evaluate(`(async () => {
      const image = new Image();
      image.src = 'data:image/png;base64,${shot.toString('base64')}';
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, image.height).data;
      const luminance = ${LUMINANCE};
      let darkest = 1;
      let lightest = 0;
      for (let i = 0; i < data.length; i += 4) {
        const value = luminance(data[i], data[i + 1], data[i + 2]);
        darkest = Math.min(darkest, value);
        lightest = Math.max(lightest, value);
      }
      return { darkest, lightest };
    })()`)) as { darkest: number; lightest: number };
  } finally {
    await reader.close();
  }
}

test('in dark mode a page without colours of its own reads dark on white, as in a browser tab', async () => {
  const { page, frame } = await openWebPageOf(SCRIPTED_TITLE, { colorScheme: 'dark' });
  const text = frame.getByText('script ran');
  await text.waitFor({ timeout: 10_000 });
  // The app around the frame is dark.
  const around = await page
    .getByTestId('web-view')
    .evaluate((frame) => getComputedStyle(frame.parentElement!).backgroundColor);
  const [r, g, b] = around.match(/\d+/g)!.map(Number);
  expect(await page.evaluate(`${LUMINANCE}(${r}, ${g}, ${b})`)).toBeLessThan(0.1);

  const box = await text.boundingBox();
  const { darkest, lightest } = await luminanceRange(page, box!);
  expect(lightest).toBeGreaterThan(0.9);
  expect((lightest + 0.05) / (darkest + 0.05)).toBeGreaterThanOrEqual(4.5);
});
