// The web page of a news item in the browser build: the article runs, but from inside its frame
// it can neither read the app's storage nor navigate the app, even when it comes from the app's
// own origin.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Frame, Page } from 'playwright-core';

import { NEWS } from '../server/seed_texts';
import { signedIn } from './accounts';
import { openApp, startStack, type OpenedApp, type Stack, type StoredState } from './harness';
import { onScreen } from './touch';

const [TITLE] = NEWS[2];
const SCRIPTED_TITLE = '有脚本的文章';

let stack: Stack;
let stored: StoredState;
let article: Server;
let articleUrl: string;
const opened: OpenedApp[] = [];

/** A page of another site whose script writes what it could do into the page. */
function startArticleSite(): Promise<void> {
  article = createServer((_request, response) => {
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cross-Origin-Embedder-Policy': 'credentialless',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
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
}, 60_000);

afterAll(async () => {
  await Promise.all(opened.map((app) => app.close()));
  await stack?.close();
  await new Promise((resolve) => article?.close(resolve));
});

/** From the feed, the playback page of a news item, then its web page. */
async function openWebPageOf(title: string): Promise<{ page: Page; frame: Frame; app: OpenedApp }> {
  const app = await openApp(stack, { stored });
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

test('an article runs its scripts', async () => {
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

  const { frame, app } = await openWebPageOf(SCRIPTED_TITLE);
  await frame.getByText('script ran').waitFor({ timeout: 10_000 });
  expect(appErrors(app)).toEqual([]);
});
