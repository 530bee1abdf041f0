// Reading offline: a feed loaded once is shown again on a start while the service cannot be
// reached, with the network toast; a pull-down that fails keeps it; one once the service is back
// brings the fresh page. An error view tries again by itself when the browser is back online.
import { NEWS } from '../server/seed_texts';
import { signedIn } from './accounts';
import { toastInSight } from './toasts';
import { pullDown } from './touch';
import { openApp, startStack, type OpenedApp, type Stack, type StoredState } from './harness';

jest.setTimeout(120_000);

const HOME = '1001';
const NETWORK_TOAST = 'Load Failed,Check network';
const [TITLE] = NEWS[2];
const NEW_TITLE = '离线之后的新消息';

let stack: Stack;
let stored: StoredState;
let app: OpenedApp | undefined;

async function dev(method: 'POST' | 'DELETE', body?: object): Promise<number> {
  const reply = await fetch(`${stack.baseUrl}/dev/faults`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  return reply.status;
}

/** Every content request of the service drops its connection, as an unreachable one does. */
async function serviceUnreachable(): Promise<void> {
  for (const action of ['iCMD', 'getDiscoverList']) {
    expect(await dev('POST', { action, kind: 'drop' })).toBe(201);
  }
}

/** A new item at the head of the news list, posted by the signed-in account. */
async function postNews(title: string): Promise<void> {
  const local = stored.local as Record<string, string>;
  const query = new URLSearchParams([
    ['action', 'addChat'],
    ['gid', local._keyGID],
    ['udid', local._keyUDID],
    ['sig', 'a'.repeat(32)],
    ['id', HOME],
    ['title', title],
    ['message', title],
  ]);
  const reply = await fetch(`${stack.baseUrl}/prg/webservice?${query}`);
  expect(reply.status).toBe(200);
}

beforeAll(async () => {
  stack = await startStack();
  stored = { ...(await signedIn(stack.baseUrl)), prefs: { kLocaleIndex: 2 } };
}, 60_000);

afterAll(async () => {
  await app?.close();
  await stack?.close();
});

test('a start without the service shows the last feed with the toast; a pull-down refreshes it', async () => {
  app = await openApp(stack, { stored });
  const { page } = app;
  const tile = (title: string) => page.getByRole('button', { name: title, exact: true });
  await tile(TITLE).waitFor({ timeout: 30_000 });
  // The feed is shown before its cached copy is written: the copy must be there to read offline.
  await page.evaluate('quorrinCacheSettled()');

  await serviceUnreachable();
  await page.reload();

  await tile(TITLE).waitFor({ timeout: 30_000 });
  await toastInSight(page, NETWORK_TOAST);
  await expect(page.getByRole('button', { name: /Retry/ }).count()).resolves.toBe(0);

  // Still unreachable: the pull-down fails, the list stays and the toast says why.
  await toastInSight(page, NETWORK_TOAST, false);
  await pullDown(page);
  await toastInSight(page, NETWORK_TOAST);
  const failed = page.getByText('Refresh failed', { exact: true });
  await failed.waitFor();
  await tile(TITLE).waitFor();
  await expect(page.getByRole('button', { name: /Retry/ }).count()).resolves.toBe(0);
  await failed.waitFor({ state: 'detached' });

  await postNews(NEW_TITLE);
  expect(await dev('DELETE')).toBe(204);
  await expect(tile(NEW_TITLE).count()).resolves.toBe(0);
  await pullDown(page);
  await tile(NEW_TITLE).waitFor({ timeout: 15_000 });
  await tile(TITLE).waitFor();
  expect(app.pageErrors).toEqual([]);
});

test('with nothing cached, a start without the service shows the network error view', async () => {
  await app?.close();
  await serviceUnreachable();
  app = await openApp(stack, { stored });
  await app.page.getByRole('button', { name: /Retry/ }).waitFor({ timeout: 30_000 });
  await app.page.getByText(NETWORK_TOAST).filter({ visible: true }).first().waitFor();
  expect(await dev('DELETE')).toBe(204);
  await app.page.getByRole('button', { name: /Retry/ }).tap();
  await app.page.getByRole('button', { name: TITLE, exact: true }).waitFor({ timeout: 30_000 });
  expect(app.pageErrors).toEqual([]);
});

test('an error view tries again by itself when the browser is back online', async () => {
  await app?.close();
  await serviceUnreachable();
  app = await openApp(stack, { stored });
  const { page } = app;
  await page.getByRole('button', { name: /Retry/ }).waitFor({ timeout: 30_000 });
  expect(await dev('DELETE')).toBe(204);
  // The connection drops and comes back, as a phone's does between two cells.
  await page.context().setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
  await page.context().setOffline(false);
  await page.getByRole('button', { name: TITLE, exact: true }).waitFor({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: /Retry/ }).count()).resolves.toBe(0);
  expect(app.pageErrors).toEqual([]);
});
