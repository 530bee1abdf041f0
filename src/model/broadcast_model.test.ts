/*
 * Runs the broadcast list model against a local test server, with a temporary directory for its
 * database, to see when a created broadcast makes it load again. Each test starts from a model
 * that has already loaded one title; the server's answer is then swapped, so a changed list can
 * only come from a new request. The server serves all tests, while database, storage and proxy
 * identity are prepared again before each one.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HttpProxy } from '../config/net/http_proxy';
import { setHttpTransport } from '../platform/http';
import { setPackageInfo } from '../platform/package_info';
import { setSqliteDriver } from '../platform/sqlite';
import { initMemoryStorage } from '../testing/memory_storage';
import { nodeHttpTransport } from '../testing/node_http_transport';
import { nodeSqliteDriver } from '../testing/node_sqlite_driver';
import { reply, TestingServer } from '../testing/testing_server';
import { ViewState } from './base/view_state';
import { BroadcastModel } from './broadcast_model';

let server: TestingServer;
let dbDir: string;

const live = (...titles: string[]) =>
  reply({ ret: 'true', auto: { chat: titles.map((Title) => ({ ID: Title, Title })) } });

beforeAll(async () => {
  server = await TestingServer.start();
  setHttpTransport(nodeHttpTransport);
  setPackageInfo({ version: '1.2.0', buildNumber: '1' });
});
afterAll(async () => {
  setHttpTransport();
  setPackageInfo();
  await server.stop();
});
beforeEach(async () => {
  dbDir = await mkdtemp(join(tmpdir(), 'quorrin-live-'));
  setSqliteDriver(nodeSqliteDriver(dbDir));
  await initMemoryStorage({ local: { appconfig: { apiDomain: server.url }, _keyGID: 'g1' } });
  HttpProxy.instance.forgetIdentity();
});
afterEach(async () => {
  setSqliteDriver();
  await rm(dbDir, { recursive: true, force: true });
});

/** The list model of the live tab, loaded once. */
async function loaded(): Promise<BroadcastModel> {
  server.answer = live('Morning');
  const model = new BroadcastModel();
  model.contentId = '3001';
  await model.initData();
  // Emptied after the first load, so `requests[0]` in a test is the first request that follows it.
  server.requests.length = 0;
  server.answer = live('Tonight', 'Morning');
  return model;
}

/** Until the model has heard from the service, or a moment has passed without a request. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('a created broadcast', () => {
  test('refreshes the list a screen shows, without the busy state', async () => {
    const model = await loaded();
    const states: ViewState[] = [];
    const screen = () => states.push(model.viewState);
    model.addListener(screen);
    // The refresh this starts is not returned as a promise, so the test can only wait a fixed time
    // for it.
    BroadcastModel.broadcastCreated();
    await settled();
    expect(model.list.map((c) => c.title)).toEqual(['Tonight', 'Morning']);
    // The listener joined after the first load, so a refresh that went through the busy state
    // would add a second entry here.
    expect(states).toEqual([ViewState.idle]);
    expect(new URLSearchParams(server.requests[0].query).get('page')).toBe('0');
    model.removeListener(screen);
  });

  test.each([
    ['no screen shows', (_model: BroadcastModel) => {}],
    [
      'its screen has gone',
      (model: BroadcastModel) => {
        const screen = () => {};
        model.addListener(screen);
        // Removing the last listener also ends the model's subscription to created broadcasts,
        // which the first listener had begun.
        model.removeListener(screen);
      },
    ],
    ['it was disposed', (model: BroadcastModel) => model.dispose()],
  ])('asks nothing of a list %s', async (_name, leave) => {
    const model = await loaded();
    leave(model);
    BroadcastModel.broadcastCreated();
    await settled();
    expect(server.requests).toHaveLength(0);
    expect(model.list.map((c) => c.title)).toEqual(['Morning']);
  });
});
