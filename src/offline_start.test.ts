// A start while the service cannot be reached: the news tab's event, its panels and its list come
// from what this device last loaded, with the network toast; a refresh once the service is back
// replaces them. Everything is real: the development service over HTTP, SQLite files, the store
// file; only the toast overlay is watched at its edge.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Toast from 'react-native-toast-message';

import { buildServer } from '../server/app';
import { Appconfig } from './config/net/bean/appconfig';
import { HttpProxy } from './config/net/http_proxy';
import { DataBaseHelper } from './dao/db_helper';
import { S } from './generated/l10n';
import { StorageManager } from './storage/storage_manager';
import { ErrorType, ViewState } from './model/base/view_state';
import { EventModel } from './model/event_model';
import { KMenuPanelModel } from './model/k_menu_panel_model';
import { NewsModel } from './model/news_model';
import { TopPanelModel } from './model/top_panel_model';
import { derivedIds } from './model/derived_ids';
import { setHttpTransport } from './platform/http';
import { memoryPreferencesDriver } from './platform/storage/fake';
import { nodeFileDriver } from './testing/node_file_driver';
import { nodeHttpTransport } from './testing/node_http_transport';
import { nodeSqliteDriver } from './testing/node_sqlite_driver';
import { setPackageInfo } from './platform/package_info';
import { setSqliteDriver } from './platform/sqlite';

const HOME = '1001';

let dataDir: string;
let docs: string;
let port = 0;
let service: FastifyInstance | undefined;
const toasts: (string | undefined)[] = [];

async function serviceUp(): Promise<void> {
  service = await buildServer({ dataDir, log: false });
  await service.listen({ host: '127.0.0.1', port });
  port = (service.server.address() as AddressInfo).port;
}

async function serviceDown(): Promise<void> {
  await service?.close();
  service = undefined;
}

/** A start of the app: the stores opened, the configuration pointed at the service's address. */
async function start(): Promise<void> {
  HttpProxy.instance.forgetIdentity();
  await StorageManager.init({
    preferences: memoryPreferencesDriver(),
    localFile: nodeFileDriver(docs),
  });
  const url = `http://127.0.0.1:${port}`;
  await StorageManager.localStorage.setItem('appconfig', { apiDomain: url, profileDomain: url });
}

/** What the news tab loads: its event, then the event's panels and list. */
async function newsTab() {
  const event = new EventModel(HOME);
  await event.initData();
  const ids = event.data === undefined ? undefined : derivedIds(event.data);
  const top = new TopPanelModel();
  const menu = new KMenuPanelModel();
  const list = new NewsModel();
  top.contentId = ids?.topId;
  menu.contentId = ids?.menuId;
  list.contentId = ids?.listId;
  await Promise.all([top.initData(true), menu.initData(true), list.initData(true)]);
  await DataBaseHelper.settled();
  // The toast is shown right after the current event.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { event, top, menu, list };
}

const idsOf = (records: { iD?: string }[]) => records.map((r) => r.iD);

beforeAll(() => {
  setHttpTransport(nodeHttpTransport);
  setPackageInfo({ version: '1.2.0', buildNumber: '1' });
  S.loadSync({ languageCode: 'en' });
  jest.spyOn(Toast, 'show').mockImplementation((options) => toasts.push(options?.text1));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => {
  setHttpTransport();
  setPackageInfo();
});

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'quorrin-offline-service-'));
  docs = await mkdtemp(join(tmpdir(), 'quorrin-offline-device-'));
  setSqliteDriver(nodeSqliteDriver(docs));
  toasts.length = 0;
  port = 0;
  await serviceUp();
});

afterEach(async () => {
  await serviceDown();
  setSqliteDriver();
  await rm(dataDir, { recursive: true, force: true });
  await rm(docs, { recursive: true, force: true, maxRetries: 20, retryDelay: 50 });
});

test('an offline start shows what was last loaded, with the network toast; a refresh replaces it', async () => {
  await start();
  const online = await newsTab();
  expect(online.list.viewState).toBe(ViewState.idle);
  expect(online.top.list.length + online.menu.list.length).toBeGreaterThan(0);
  const fresh = idsOf(online.list.list);
  expect(fresh.length).toBeGreaterThan(3);
  expect(toasts).toEqual([]);
  // The cache holds less than the service would send now, so a refresh shows its hand.
  const file = new Database(join(docs, `quorrin_${HOME}`));
  file.prepare(`delete from "quorrin_${HOME}" where id > 3`).run();
  file.close();

  await serviceDown();
  await start();
  const offline = await newsTab();

  expect(offline.event.viewState).toBe(ViewState.idle);
  expect(offline.event.data?.iD).toBe(online.event.data?.iD);
  expect(idsOf(offline.top.list)).toEqual(idsOf(online.top.list));
  expect(idsOf(offline.menu.list)).toEqual(idsOf(online.menu.list));
  expect(offline.list.viewState).toBe(ViewState.idle);
  expect(idsOf(offline.list.list)).toEqual(fresh.slice(0, 3));
  expect(toasts.filter((t) => t === S.current.viewStateMessageNetworkError).length).toBeGreaterThan(
    0,
  );
  expect(new Set(toasts)).toEqual(new Set([S.current.viewStateMessageNetworkError]));

  // A pull-down while still offline keeps the items on screen and says why they stay.
  toasts.length = 0;
  await offline.list.refresh();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(offline.list.viewState).toBe(ViewState.idle);
  expect(idsOf(offline.list.list)).toEqual(fresh.slice(0, 3));
  expect(toasts).toEqual([S.current.viewStateMessageNetworkError]);

  await serviceUp();
  await offline.list.refresh();
  expect(offline.list.viewState).toBe(ViewState.idle);
  expect(idsOf(offline.list.list)).toEqual(fresh);
});

test('offline with nothing cached, the tab shows the network error', async () => {
  await start();
  expect(Appconfig.get()?.apiDomain).toContain('127.0.0.1');
  await serviceDown();
  const offline = await newsTab();
  expect(offline.event.viewState).toBe(ViewState.error);
  expect(offline.event.viewStateError?.errorType).toBe(ErrorType.networkError);

  // With the event known but the list never loaded, the list shows the error.
  const list = new NewsModel();
  list.contentId = HOME;
  await list.initData(true);
  expect(list.viewState).toBe(ViewState.error);
  expect(list.viewStateError?.errorType).toBe(ErrorType.networkError);
  expect(toasts).toEqual([]);
});
