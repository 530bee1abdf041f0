/*
 * Runs VideosModel against a scripted server through the real HttpProxy, checking both the request
 * that goes out and the list and view state the model ends in. Each test sets the server's answer
 * before it calls loaded, because that call waits for the whole first load. One server serves the
 * whole file, so its request log is emptied before each test, while the database directory is new
 * for each test and removed after it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HttpProxy } from '../config/net/http_proxy';
import { setSqliteDriver } from '../platform/sqlite';
import { initMemoryStorage } from '../testing/memory_storage';
import { nodeSqliteDriver } from '../testing/node_sqlite_driver';
import { reply, ScriptedServer } from '../testing/scripted_server';
import { ViewState } from './base/view_state';
import { VideosModel } from './videos_model';

const page = (items: object[]) => reply({ ret: 'true', auto: { chat: items } });

const server = ScriptedServer.forTestFile();
let dbDir: string;

/**
 * Throws when fewer than n + 1 requests have arrived, so the number of requests is checked before
 * this is used.
 */
const query = (n: number) => new URLSearchParams(server.requests[n].query);

async function loaded(contentId: string): Promise<VideosModel> {
  const model = new VideosModel();
  model.contentId = contentId;
  await model.initData();
  return model;
}

beforeEach(async () => {
  dbDir = await mkdtemp(join(tmpdir(), 'quorrin-videos-'));
  setSqliteDriver(nodeSqliteDriver(dbDir));
  await initMemoryStorage({
    local: { appconfig: { apiDomain: server.url, timestamp: '1' }, _keyGID: 'g1' },
  });
  // The proxy is reached through a static instance that can outlive a test, so its identity is
  // dropped once the storage holds this test's values.
  HttpProxy.instance.forgetIdentity();
  // Emptying the array in place keeps the object the server exposes, and the expected length of 1
  // then counts this test's request alone.
  server.requests.length = 0;
});
afterEach(async () => {
  setSqliteDriver();
  await rm(dbDir, { recursive: true, force: true });
});

describe('VideosModel through the real HttpProxy', () => {
  // Unlike the news, an empty content id is asked for like any other.
  test.each(['2001', ''])('content id %j: asks the service and lists its videos', async (id) => {
    server.answer = page([
      { ID: 'v1', Title: 'Harbour at dawn' },
      { ID: 'v2', Title: 'Night market' },
    ]);
    const model = await loaded(id);
    expect(server.requests).toHaveLength(1);
    expect([query(0).get('action'), query(0).get('id'), query(0).get('page')]).toEqual([
      'iCMD',
      id,
      '0',
    ]);
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.list.map((chat) => chat.title)).toEqual(['Harbour at dawn', 'Night market']);
  });

  test('a reply without videos shows the empty state', async () => {
    server.answer = page([]);
    const model = await loaded('');
    expect(server.requests).toHaveLength(1);
    expect(model.viewState).toBe(ViewState.empty);
  });
});
