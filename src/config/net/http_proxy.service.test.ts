// The client's own HttpProxy against the real development service over 127.0.0.1.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningService } from '../../../server/testing/start_service';
import { startService } from '../../../server/testing/start_service';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../../server/seed';
import { StorageManager } from '../../storage/storage_manager';
import { initMemoryStorage } from '../../testing/memory_storage';
import { setAppGroupChannel } from '../../platform/app_group';
import { setHttpTransport } from '../../platform/http';
import { nodeHttpTransport } from '../../testing/node_http_transport';
import { nodeSqliteDriver } from '../../testing/node_sqlite_driver';
import { setPackageInfo } from '../../platform/package_info';
import { setSqliteDriver } from '../../platform/sqlite';
import type { JsonObject } from '../../generated/json/json_codec';
import { HttpProxy } from './http_proxy';

const proxy = HttpProxy.instance;
let service: RunningService;
let dbDir: string;

beforeAll(async () => {
  // Faults are enabled at start so that the news tab test can later make the service drop a
  // request.
  service = await startService({ faults: true });
  setHttpTransport(nodeHttpTransport);
  setPackageInfo({ version: '1.2.0', buildNumber: '1' });
  setAppGroupChannel(async () => undefined);
});
afterAll(async () => {
  setHttpTransport();
  setPackageInfo();
  setAppGroupChannel();
  await service.close();
});
beforeEach(async () => {
  dbDir = await mkdtemp(join(tmpdir(), 'quorrin-proxy-e2e-'));
  setSqliteDriver(nodeSqliteDriver(dbDir));
  await initMemoryStorage({
    local: {
      appconfig: {
        apiDomain: service.base,
        profileDomain: service.base.slice('http://'.length),
        timestamp: '1700000000',
      },
    },
  });
  // The proxy is one instance for all tests here, so an identity adopted by one test would still
  // be sent by the next, despite the new storage.
  proxy.forgetIdentity();
});
afterEach(async () => {
  // Clearing faults here rather than at the end of a test also covers a test that stops early at a
  // failed expectation.
  await service.clearFaults();
  setSqliteDriver();
  await rm(dbDir, { recursive: true, force: true });
});

/** What the sign-in models do with a reply: keep the gid for the next requests. */
function adopt(reply: unknown): JsonObject {
  const object = reply as JsonObject;
  proxy.adoptIdentity({ gid: object.gid as string });
  // Nobody waits for this write; the next requests can already use the gid adopted in memory on
  // the line before.
  void StorageManager.localStorage.setItem('_keyGID', object.gid);
  return object;
}

test('sign-up, profile completion and sign-in by id', async () => {
  const signedUp = adopt(await proxy.register({ email: 'e2e@example.cn', password: 'pw e2e' }));
  expect(signedUp).toMatchObject({ ret: '0', profile: { Sex: '0' } });
  const id = (signedUp.profile as JsonObject).ID as string;
  expect(
    await proxy.updateProfile([
      [HttpProxy.FIRSTNAME, '端到端'],
      [HttpProxy.DESCRIPTION, 'e2e'],
      [HttpProxy.SEX, '1'],
      [HttpProxy.BIRTHDAY, '1990-3-7'],
    ]),
  ).toBe(true);
  // The sign-in name is "id" followed by the number assigned at sign-up. The profile now shows Sex
  // '1' instead of the initial '0', so the update reached the service.
  const signedIn = await proxy.login({ email: `id${id}`, password: 'pw e2e', fbid: '0' });
  expect(signedIn).toMatchObject({
    ret: 'true',
    profile: { ID: id, Sex: '1' },
    profile2: { FirstName: '端到端' },
  });
  // A wrong password does not reject: the call resolves with a reply that has no profile, so a
  // caller has to look into the reply.
  expect(await proxy.login({ email: `id${id}`, password: 'wrong', fbid: '0' })).not.toHaveProperty(
    'profile',
  );
  expect((await proxy.getProfile(id))?.firstName).toBe('端到端');
});

test('the news tab: event, top panel, menu, pages and the cache', async () => {
  const home = await proxy.getEvent('1001');
  expect(home?.address).toBe('event://1101');
  expect(await proxy.getTopPanel('1101')).toHaveLength(4);
  expect(await proxy.getKMenuPanel('1201')).toHaveLength(10);
  const pages = [
    await proxy.getCommandContent('1001', 0, true),
    await proxy.getCommandContent('1001', 1, true),
    await proxy.getCommandContent('1001', 2, true),
  ];
  // The 48 items arrive in pages of 20, and the short third page is the last.
  expect(pages.map((p) => p.length)).toEqual([20, 20, 8]);
  // Not forced: the cache answers with every page loaded, even while the service fails.
  await service.addFault({ action: 'iCMD', id: '1001', kind: 'drop' });
  // Page 0 is asked for, yet all 48 items come back, because the cached list holds the three pages
  // loaded above.
  const cached = await proxy.getCommandContent('1001', 0, false);
  expect(cached.map((c) => c.iD)).toEqual(pages.flat().map((c) => c.iD));
  // The same call, forced, goes to the service and meets the drop, which shows that the fault was
  // in force during the cached answer.
  await expect(proxy.getCommandContent('1001', 0, true)).rejects.toThrow();
});

test('a time line with an action address, and a broadcast by a signed-in account', async () => {
  const events = await proxy.getTimeLineContent('4009', ':@@list://nearby/food', '0.0,0.0', 0);
  expect(events.length).toBeGreaterThan(0);
  adopt(
    await proxy.login({
      email: `id${DEMO_ACCOUNTS.complete.id}`,
      password: DEMO_PASSWORD,
      fbid: '0',
    }),
  );
  expect(
    await proxy.createLive([
      [HttpProxy.TITLE, 'e2e live'],
      [HttpProxy.MESSAGE, 'hello'],
      [HttpProxy.PAGEURL, ''],
      [HttpProxy.FILEURL, ''],
      [HttpProxy.TYPE, '14'],
      [HttpProxy.ID, '3001'],
      [HttpProxy.MITEMTYPE, '0'],
      [HttpProxy.SUBTYPE, '1'],
      [HttpProxy.TMP, '1700000000.5'],
      [HttpProxy.CREATEDATE, '1700000000.5'],
    ]),
  ).toBe(true);
  // Forcing page 0 bypasses the cache, and the new broadcast is expected at the head of the list.
  expect((await proxy.getCommandContent('3001', 0, true))[0].title).toBe('e2e live');
  // Both copies of the gid must go. With only the memory cleared, the proxy would take the gid
  // from the store again and the update would still be signed in.
  proxy.forgetIdentity();
  await StorageManager.localStorage.deleteItem('_keyGID');
  await expect(proxy.updateProfile([[HttpProxy.SEX, '1']])).rejects.toThrow();
});
