// The news tab's first replies are asked for when a sign-in succeeds, and the tab's models take
// them instead of asking again: against the development service, counting its requests.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/seed';
import { startService, type RunningService } from '../../server/testing/start_service';
import { HttpProxy } from '../config/net/http_proxy';
import { DataBaseHelper } from '../dao/db_helper';
import { StorageManager } from '../storage/storage_manager';
import { derivedIds } from './derived_ids';
import { passwordLoginEvent } from '../panel/login/login_events';
import { setClock } from '../platform/clock';
import { setHttpTransport } from '../platform/http';
import { setSqliteDriver } from '../platform/sqlite';
import { memoryPreferencesDriver } from '../platform/storage/fake';
import { nodeFileDriver } from '../testing/node_file_driver';
import { nodeHttpTransport } from '../testing/node_http_transport';
import { nodeSqliteDriver } from '../testing/node_sqlite_driver';
import { ViewState } from './base/view_state';
import { EventModel } from './event_model';
import { KMenuPanelModel } from './k_menu_panel_model';
import { LoginModel } from './login_model';
import { prefetchSettled } from './login_prefetch';
import { NewsModel } from './news_model';
import { TopPanelModel } from './top_panel_model';
import { UserModel } from './user_model';

/**
 * Stored as `homeId`, from which the prefetch takes its event. `newsTab` opens the same id, so
 * both use the same key.
 */
const HOME = '1001';

let service: RunningService;
let docs: string;
/** Content requests as "action id", in the order the service received them. */
let requests: string[];

beforeAll(async () => {
  setHttpTransport(nodeHttpTransport);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  service = await startService({
    log: false,
    // The hook is in place before the service listens, so no request goes uncounted. Only these
    // two actions are recorded, which keeps the sign-in call itself out of the list.
    beforeListen: (app) =>
      app.addHook('onRequest', async (request) => {
        const query = new URLSearchParams(request.url.split('?')[1] ?? '');
        const action = query.get('action');
        if (action === 'iCMD' || action === 'getDiscoverList') {
          // `getDiscoverList` carries its id in "keywords" instead of "id", hence the fallback.
          requests.push(`${action} ${query.get('id') ?? query.get('keywords')}`);
        }
      }),
  });
});

afterAll(async () => {
  setHttpTransport();
  await service.close();
});

beforeEach(async () => {
  requests = [];
  // A new directory for each test keeps replies cached by one from reaching the next.
  docs = await mkdtemp(join(tmpdir(), 'quorrin-prefetch-'));
  setSqliteDriver(nodeSqliteDriver(docs));
  HttpProxy.instance.forgetIdentity();
  await StorageManager.init({
    preferences: memoryPreferencesDriver(),
    localFile: nodeFileDriver(docs),
  });
  await StorageManager.localStorage.setItem('appconfig', {
    apiDomain: service.base,
    profileDomain: service.base,
    homeId: HOME,
  });
});

afterEach(async () => {
  setClock();
  // The cache writes and the local store's own, which a sign-in starts without waiting.
  await DataBaseHelper.settled();
  await StorageManager.localStorage.setItem('_probe', 0);
  setSqliteDriver();
  await rm(docs, { recursive: true, force: true });
});

/**
 * `login` returns once the prefetch requests have had a task in which to leave, not once they are
 * answered, so tests that count requests call `prefetchSettled` afterwards.
 */
async function signIn(account: { id: number }): Promise<void> {
  const model = new LoginModel(new UserModel());
  expect(await model.login(passwordLoginEvent(String(account.id), DEMO_PASSWORD))).toBe(true);
}

/** The models of the news tab, started in the order the tab starts them. */
async function newsTab() {
  const event = new EventModel(HOME);
  // The event has to be loaded first, because the ids of the carousel, menu and list are read off
  // it; those three then load side by side.
  await event.initData();
  const ids = derivedIds(event.data!);
  const top = new TopPanelModel();
  const menu = new KMenuPanelModel();
  const list = new NewsModel();
  top.contentId = ids.topId;
  menu.contentId = ids.menuId;
  list.contentId = ids.listId;
  await Promise.all([top.initData(true), menu.initData(true), list.initData(true)]);
  return { event, top, menu, list, ids };
}

test('a sign-in asks for the news tab at once; the tab takes each reply, one request per id', async () => {
  await signIn(DEMO_ACCOUNTS.complete);
  // Opened any earlier, the tab could find a panel's reply not yet asked for and request it
  // itself, and the comparison with `asked` would no longer hold.
  await prefetchSettled();
  const asked = [...requests];
  // Only the first place is certain: the other three ids are known once the event has arrived, and
  // their requests leave together. That is why the full comparison below sorts both sides.
  expect(asked[0]).toBe(`getDiscoverList ${HOME}`);

  const tab = await newsTab();
  expect(requests).toEqual(asked);
  expect(tab.list.viewState).toBe(ViewState.idle);
  expect(tab.list.list.length).toBeGreaterThan(0);
  expect(tab.top.list.length + tab.menu.list.length).toBeGreaterThan(0);
  const { topId, menuId, listId } = tab.ids;
  const once = [`getDiscoverList ${HOME}`, ...[topId, menuId, listId].map((id) => `iCMD ${id}`)];
  expect([...requests].sort()).toEqual(once.sort());

  // Handed over once: a pull-down asks the service again.
  await tab.list.refresh();
  expect(requests.length).toBe(asked.length + 1);
});

test('replies nobody took for a while are not handed out: the tab asks afresh', async () => {
  await signIn(DEMO_ACCOUNTS.complete);
  await prefetchSettled();
  const asked = [...requests];
  // Replies are kept for 15 seconds, so a clock 60 seconds ahead makes them stale without a wait.
  // It is moved after the sign-in, because the limit is worked out from the clock at that time.
  setClock(() => Date.now() + 60_000);
  await newsTab();
  // The requests after the first batch must be the same set once more, in whatever order the
  // panels were asked.
  expect([...requests.slice(asked.length)].sort()).toEqual([...asked].sort());
});

// `login` skips the prefetch for a user whose `sex` is '0', so `prefetchSettled` has nothing new
// to wait for and the list stays empty.
test('a sign-in that leads to profile creation asks for nothing more', async () => {
  await signIn(DEMO_ACCOUNTS.newcomer);
  await prefetchSettled();
  expect(requests).toEqual([]);
});
