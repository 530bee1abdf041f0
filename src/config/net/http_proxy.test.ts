/*
 * Drives the shared proxy against a scripted server and checks the requests it sends, the records
 * it returns and the copies it keeps. Each test starts with a fresh database directory, a freshly
 * filled store and a proxy without identity in memory. A test sets `server.answer`, calls the
 * proxy, then reads `server.last` or `server.requests` to see what was sent. Cache writes go on
 * after a call has returned, so a test must wait for `DataBaseHelper.settled()`, directly or
 * through `cachedIds`, before it looks at the stored rows.
 */
import { readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DataBaseHelper } from '../../dao/db_helper';
import { StorageManager } from '../../storage/storage_manager';
import { initMemoryStorage } from '../../testing/memory_storage';
import { setAppGroupChannel } from '../../platform/app_group';
import { setClock } from '../../platform/clock';
import { setHttpTransport } from '../../platform/http';
import { nodeHttpTransport } from '../../testing/node_http_transport';
import { nodeSqliteDriver } from '../../testing/node_sqlite_driver';
import { setPackageInfo } from '../../platform/package_info';
import { setSqliteDriver } from '../../platform/sqlite';
import { AESCipher } from '../../utils/aes_cipher';
import { appSettings } from '../../platform/app_settings';
import type { Chat } from './bean/chat';
import type { Event } from './bean/event';
import { HttpProxy } from './http_proxy';
import { reply, ScriptedServer } from '../../testing/scripted_server';
import type { Answer } from '../../testing/scripted_server';

const proxy = HttpProxy.instance;
/**
 * The blank and the Cyrillic letters make the password change under percent-encoding, so the
 * sign-up test also covers the encoder.
 */
const PASSWORD = 'pw-Секрет 1';
let server: ScriptedServer;
let dbDir: string;
let channel: string[][];
/**
 * The spy has no replacement, so lines still reach the console while their arguments are recorded
 * for later expectations.
 */
const logged = jest.spyOn(console, 'log');

/**
 * Wire form of chats: `chats('a')` gives `[{ ID: 'a', Title: 'ta' }]`, so a title can be foretold
 * from its id.
 */
const chats = (...ids: string[]) => ids.map((id) => ({ ID: id, Title: `t${id}` }));
/**
 * A successful reply whose lists sit under `auto`. `getEvent` and `getProfile` read a top-level
 * `location` instead, so their tests build the reply by hand.
 */
const ok = (auto: object) => reply({ ret: 'true', auto });
const ids = (records: (Chat | Event)[]) => records.map((r) => r.iD);

/**
 * Fills a content list the way the proxy keeps it: one database per content id, each row
 * enciphered together with its own item id. A row made with another id or in plain text would
 * count as unreadable when the proxy loads the list.
 */
async function seedCache(id: string, itemIds: string[]) {
  const db = new DataBaseHelper();
  const rows = itemIds.map((itemId) => ({
    item_id: itemId,
    create_time: '1',
    content: AESCipher.encrypt(itemId, JSON.stringify({ ID: itemId })),
  }));
  await db.saveAll(`quorrin_${id}`, rows);
  await db.close(`quorrin_${id}`);
}

/** The cached list once every write started so far has ended. */
async function cachedIds(id: string) {
  await DataBaseHelper.settled();
  const db = new DataBaseHelper();
  const rows = await db.getTotalList(`quorrin_${id}`);
  await db.close(`quorrin_${id}`);
  return rows.map((r) => r.item_id);
}

beforeAll(async () => {
  server = await ScriptedServer.start();
  setHttpTransport(nodeHttpTransport);
  setPackageInfo({ version: '1.2.0', buildNumber: '1' });
});
afterAll(async () => {
  setHttpTransport();
  setPackageInfo();
  setAppGroupChannel();
  await server.stop();
  // No request's query or body, and no secret, ever reached a log line.
  const lines = logged.mock.calls.map((call) => call.join(' ')).join('\n');
  expect(lines).not.toContain(PASSWORD);
  expect(lines).not.toContain(appSettings().wxAppSecret);
});
// The order matters: the driver and the store must be in place before the proxy is used, and the
// proxy must forget its identity so that it takes g1, u1 and s1 from this store.
beforeEach(async () => {
  dbDir = await mkdtemp(join(tmpdir(), 'quorrin-proxy-'));
  setSqliteDriver(nodeSqliteDriver(dbDir));
  await initMemoryStorage({
    local: {
      appconfig: { apiDomain: server.url, profileDomain: 'img.example', timestamp: '1600000000' },
      _keyGID: 'g1',
      _keyUDID: 'u1',
      _keySIG: 's1',
    },
  });
  // A new array for each test; the channel callback looks the variable up at call time, so it
  // writes to the current one.
  channel = [];
  setAppGroupChannel(async (method, argument) => channel.push([method, argument]));
  proxy.forgetIdentity();
  // The default answer has `location` both under `auto` and at the top level, plus an empty chat
  // list, so the methods in the parameter table succeed without an answer of their own.
  server.answer = reply({
    ret: 'true',
    auto: { chat: [], location: [{ ID: 'e1' }] },
    location: [{ ID: 'e1' }],
  });
});
afterEach(async () => {
  // The driver is taken away before its directory is deleted, so nothing opens a database there
  // afterwards.
  setSqliteDriver();
  setClock();
  await rm(dbDir, { recursive: true, force: true });
});

describe('parameters, in order', () => {
  // Whole query strings are compared, so order and encoding count as well as values. `np` is the
  // number of items to skip: page 2 with 20 per page gives 40, page 1 gives 20. In `createLive` a
  // field named gid takes the place of the proxy's own value at its original position, and an
  // undefined field leaves the bare key `tmp`. The time line's third argument, 'top', leaves no
  // trace in the query.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'getCommandContent',
      () => proxy.getCommandContent('1001', 2, true),
      'action=iCMD&id=1001&message=%3A&lg=zh-hans&gid=g1&udid=u1&maxcount=20&page=2&sig=s1&np=40',
    ],
    [
      'getTimeLineContent',
      () => proxy.getTimeLineContent('7', 'hi there', 'top', 1),
      'action=iCMD&id=7&lg=zh-hans&gid=g1&udid=u1&maxcount=20&page=1&sig=s1&np=20&message=hi+there',
    ],
    [
      'getKMenuPanel',
      () => proxy.getKMenuPanel('5'),
      'action=iCMD&id=5&message=%3A&lg=zh-hans&gid=g1&udid=u1&maxcount=20&sig=s1',
    ],
    [
      'getTopPanel',
      () => proxy.getTopPanel('5'),
      'action=iCMD&id=5&message=%3A&lg=zh-hans&gid=g1&udid=u1&maxcount=10&sig=s1',
    ],
    [
      'getEvent',
      () => proxy.getEvent('9'),
      'action=getDiscoverList&discoverflag=3&keywords=9&gid=g1&udid=u1&sig=s1&lg=zh-hans',
    ],
    [
      'getProfile',
      () => proxy.getProfile('77'),
      'action=getDiscoverList&discoverflag=4&subkey=2&keywords=77&gid=g1&udid=u1',
    ],
    [
      'createLive',
      () =>
        proxy.createLive([
          [HttpProxy.TITLE, 'Live 1'],
          ['gid', 'own'],
          [HttpProxy.TMP, undefined],
          [HttpProxy.TYPE, '2'],
        ]),
      'action=addChat&gid=own&udid=u1&sig=s1&title=Live+1&tmp&Type=2',
    ],
    [
      'updateProfile',
      () =>
        proxy.updateProfile([
          [HttpProxy.FIRSTNAME, '张'],
          [HttpProxy.SEX, '1'],
        ]),
      'action=updateaccount&gid=g1&udid=u1&sig=s1&firstname=%E5%BC%A0&sex=1',
    ],
  ])('%s', async (_name, call, query) => {
    await call();
    expect(server.last.method).toBe('GET');
    expect(server.last.path).toBe('/prg/webservice');
    expect(server.last.query).toBe(query);
  });

  // A key without a value differs from one with an empty value: `buildQuery` writes `gid` for
  // undefined but `gid=` for an empty string. The missing identity is sent as it is, and this call
  // does not create one.
  test('a fresh install sends gid, udid and sig as bare keys', async () => {
    await initMemoryStorage({ local: { appconfig: { apiDomain: server.url } } });
    await proxy.getCommandContent('1001', 0, true);
    expect(server.last.query).toBe(
      'action=iCMD&id=1001&message=%3A&lg=zh-hans&gid&udid&maxcount=20&page=0&sig&np=0',
    );
  });

  test('sign-in posts eleven keys, action first, absent fields as null, with a new identity', async () => {
    // Filled while the server handles the request, so it shows what the app group channel had
    // received before any reply existed.
    let sharedBeforeSending: string[][] = [];
    server.answer = (request, response) => {
      // The copy freezes the list at this moment; `channel` itself could still grow while the
      // reply is processed.
      sharedBeforeSending = [...channel];
      reply({ gid: 'g9' })(request, response);
    };
    const result = await proxy.login({ email: 'a@b', password: PASSWORD, fbid: '0' });
    expect(result).toEqual({ gid: 'g9' });
    const body = JSON.parse(server.last.body) as Record<string, unknown>;
    const udid = body.udid as string;
    expect(server.last.method).toBe('POST');
    // Absent fields must be present as null: `toEqual` would fail if a key such as `email2` were
    // left out of the JSON.
    expect(body).toEqual({
      action: 'SignIn',
      email: 'a@b',
      email2: null,
      lastname: null,
      firstname: null,
      password: PASSWORD,
      fbid: '0',
      phonetype: '64',
      app: 'quorrin',
      timestamp: '1600000000',
      udid,
    });
    // `toEqual` ignores the order of keys, so the place of `action` needs its own check.
    expect(Object.keys(body)[0]).toBe('action');
    // The udid is "quorrin_0" followed by 32 lower-case hex digits, 41 characters in all.
    expect(udid).toMatch(/^quorrin_0[0-9a-f]{32}$/);
    // The sig is new at every run, so the expected value comes from the store. This ties the
    // stored sig to the one shared through the channel.
    const sig = StorageManager.localStorage.getItem('_keySIG');
    expect(StorageManager.localStorage.getItem('_keyUDID')).toBe(udid);
    expect(sharedBeforeSending).toEqual([
      ['saveUdid', udid],
      ['saveSig', sig],
    ]);
  });

  // The identity is renewed here too: the expected udid is read back from the store after the
  // call. No gid and no sig are part of this query.
  test('sign-up sends the password in the query of a GET', async () => {
    await proxy.register({ email: 'a@b', password: PASSWORD });
    const udid = StorageManager.localStorage.getItem('_keyUDID') as string;
    expect(server.last.method).toBe('GET');
    expect(server.last.query).toBe(
      `action=SignUp&email=a%40b&password=pw-%D0%A1%D0%B5%D0%BA%D1%80%D0%B5%D1%82+1&phonetype=64&app=quorrin&timestamp=1600000000&udid=${udid}&lg=zh-hans`,
    );
  });
});

describe('identity', () => {
  test('two sign-ins send different udids; the second is stored and carried by later requests', async () => {
    let now = 1700000000000;
    // Every reading of the clock is one millisecond later than the one before, so the two sign-ins
    // cannot see the same time.
    setClock(() => (now += 1));
    server.answer = reply({});
    await proxy.login({ fbid: '0' });
    const first = (JSON.parse(server.last.body) as { udid: string }).udid;
    // The proxy does not take a gid from the sign-in reply, which is empty here anyway; the caller
    // has to adopt it.
    proxy.adoptIdentity({ gid: 'g-first' });
    await proxy.login({ fbid: '0' });
    const second = (JSON.parse(server.last.body) as { udid: string }).udid;
    expect(second).not.toBe(first);
    expect(StorageManager.localStorage.getItem('_keyUDID')).toBe(second);
    // The sign-in names the session it replaces, so that the service can end it.
    expect([server.last.header('Auth-Gid'), server.last.header('Auth-Udid')]).toEqual([
      'g-first',
      first,
    ]);
    // Once the second session is adopted, header and query must both carry the second udid, with
    // nothing left over from the first.
    proxy.adoptIdentity({ gid: 'g-second' });
    await proxy.createLive([]);
    expect(server.last.header('Auth-Udid')).toBe(second);
    expect(new URLSearchParams(server.last.query).get('udid')).toBe(second);
  });

  test('a gid adopted after sign-in replaces the first one, in the query and the header', async () => {
    await proxy.getTopPanel('5');
    // This request makes the proxy use the stored g1 first, so the g2 seen below is a real
    // replacement and not a first load.
    expect(server.last.header('Auth-Gid')).toBe('g1');
    await StorageManager.localStorage.setItem('_keyGID', 'g2');
    proxy.adoptIdentity({ gid: 'g2' });
    await proxy.getTopPanel('5');
    expect(new URLSearchParams(server.last.query).get('gid')).toBe('g2');
    expect(server.last.header('Auth-Gid')).toBe('g2');
  });

  test('after forgetIdentity the store decides again; an empty sig is reloaded, an empty gid not', async () => {
    // These three values differ from the stored ones, so any of them in the next query would
    // betray an identity that was not forgotten.
    proxy.adoptIdentity({ gid: 'x', udid: 'y', sig: 'z' });
    proxy.forgetIdentity();
    await proxy.getTopPanel('5');
    expect(server.last.query).toContain('gid=g1&udid=u1&maxcount=10&sig=s1');
    // An empty gid is a value in its own right and goes out as `gid=`, while an empty sig is
    // treated as missing and s1 is read from the store again. The udid is not passed and stays u1.
    proxy.adoptIdentity({ gid: '', sig: '' });
    await proxy.getTopPanel('5');
    expect(server.last.query).toContain('gid=&udid=u1&maxcount=10&sig=s1');
  });

  // A stored value of the wrong type must not be turned into text such as "12" or "[object
  // Object]". The pattern ends right after `sig`, so even `sig=` would fail.
  test.each([12, { sig: 's' }, ['s']])('a stored sig %j counts as none', async (sig) => {
    await StorageManager.localStorage.setItem('_keySIG', sig);
    await proxy.getTopPanel('5');
    expect(server.last.query).toMatch(/gid=g1&udid=u1&maxcount=10&sig$/);
  });
});

describe('success rules', () => {
  // `ret` has to be a string. If it contains "true" the call succeeds, so "trueish" passes; other
  // strings such as "false" or "0" give an empty list. A missing `ret`, a JSON boolean or a
  // success without `auto` rejects, so callers can tell a refusal from a malformed reply.
  test.each<[string, Answer, string[] | 'error']>([
    ['ret "true"', ok({ location: [{ ID: 'a' }] }), ['a']],
    ['ret containing true', reply({ ret: 'trueish', auto: { location: [{ ID: 'a' }] } }), ['a']],
    ['ret "false"', reply({ ret: 'false' }), []],
    ['ret "0"', reply({ ret: '0' }), []],
    ['ret a JSON boolean', reply({ ret: true, auto: { location: [] } }), 'error'],
    ['no ret', reply({ auto: { location: [] } }), 'error'],
    ['success without auto', reply({ ret: 'true' }), 'error'],
    ['a list element that is no object', ok({ location: [1] }), 'error'],
    ['a reply that is not JSON-typed', reply('{"ret":"true"}', { type: 'text/html' }), 'error'],
    ['a reply that is a JSON list', reply([{ ret: 'true' }]), 'error'],
  ])('menu panel: %s', async (_case, answer, expected) => {
    server.answer = answer;
    const result = proxy.getKMenuPanel('5');
    if (expected === 'error') await expect(result).rejects.toThrow();
    else expect(ids(await result)).toEqual(expected);
  });

  // The time line returns one kind of record: when both lists are there, the events win and the
  // chats are dropped. Unlike the menu panel, it takes a missing `ret` as an empty result and does
  // not reject.
  test.each<[string, Answer, string[]]>([
    ['both lists: the events', ok({ location: [{ ID: 'e' }], chat: [{ ID: 'c' }] }), ['e']],
    ['chats only', ok({ chat: [{ ID: 'c1' }, { ID: 'c2' }] }), ['c1', 'c2']],
    ['neither', ok({}), []],
    ['no ret', reply({ auto: { location: [{ ID: 'e' }] } }), []],
  ])('time line: %s', async (_case, answer, expected) => {
    server.answer = answer;
    expect(ids(await proxy.getTimeLineContent('7', ':', 'p', 0))).toEqual(expected);
  });

  test('getEvent and getProfile give the first location, nothing without success', async () => {
    // `location` is at the top level here, not under `auto`, and only its first element is
    // returned.
    server.answer = reply({ ret: 'true', location: [{ ID: 'first' }, { ID: 'second' }] });
    expect((await proxy.getEvent('9'))?.iD).toBe('first');
    expect((await proxy.getProfile('77'))?.iD).toBe('first');
    server.answer = reply({ ret: 'false' });
    expect(await proxy.getEvent('9')).toBeUndefined();
    // Success with an empty list is an error for `getProfile`, whereas a reply without success
    // just gives undefined, as shown for `getEvent` above.
    server.answer = reply({ ret: 'true', location: [] });
    await expect(proxy.getProfile('77')).rejects.toThrow('empty');
  });

  // Only the status decides: the body says `ret` "false", yet 200 gives true. 201 and 204 lie in
  // the accepted range of 200 to 299, so they come back as false and do not reject.
  test.each([
    [200, true],
    [201, false],
    [204, false],
  ])('status %i: createLive and updateProfile give %s', async (status, expected) => {
    server.answer = reply(status === 204 ? '' : { ret: 'false' }, { status });
    expect(await proxy.createLive([])).toBe(expected);
    expect(await proxy.updateProfile([])).toBe(expected);
  });

  test('an error status fails the action without the query in its text', async () => {
    server.answer = reply('nope', { status: 500 });
    // The rejection is turned into a value so that its complete text can be compared. An exact
    // match leaves no room for the query, which holds the password.
    const error = await proxy.register({ email: 'a', password: PASSWORD }).catch((e: Error) => e);
    expect(String(error)).toBe('HttpError: Http status error [500]');
    await expect(proxy.updateProfile([])).rejects.toThrow('500');
  });
});

describe('content cache', () => {
  test('a cached list answers without a request unless forced', async () => {
    // With 25 items the list is longer than a page of 20, so getting all of them shows that the
    // cache is not cut into pages.
    const cached = Array.from({ length: 25 }, (_, i) => `c${i}`);
    await seedCache('1001', cached);
    // Comparing the count before and after proves that no request was sent; a right result alone
    // would not.
    const before = server.requests.length;
    expect(ids(await proxy.getCommandContent('1001', 0, false))).toEqual(cached);
    expect(server.requests.length).toBe(before);
  });

  test('page 0 replaces the cached list, later pages append', async () => {
    await seedCache('1001', ['old']);
    server.answer = ok({ chat: chats('a', 'b') });
    expect(ids(await proxy.getCommandContent('1001', 0, true))).toEqual(['a', 'b']);
    expect(await cachedIds('1001')).toEqual(['a', 'b']);
    server.answer = ok({ chat: chats('c') });
    // Page 1 is skipped on purpose: a later page is appended to whatever is stored, with no check
    // for a gap.
    await proxy.getCommandContent('1001', 2, true);
    expect(server.last.query).toContain('page=2&sig=s1&np=40');
    expect(await cachedIds('1001')).toEqual(['a', 'b', 'c']);
    // The titles survive enciphering and deciphering, so the cache keeps whole items and not just
    // their ids.
    const cachedChats = await proxy.getCommandContent('1001', 0, false);
    expect(cachedChats.map((c) => c.title)).toEqual(['ta', 'tb', 'tc']);
  });

  test('the lists are returned before their copies are written; settled() waits for the writes', async () => {
    let release = (): void => undefined;
    // A gate that stays shut until `release` is called. Every write transaction waits for it, so
    // the writes hang for as long as the test needs.
    const held = new Promise<void>((resolve) => (release = resolve));
    const inner = nodeSqliteDriver(dbDir);
    setSqliteDriver({
      ...inner,
      async open(name) {
        const connection = await inner.open(name);
        return {
          ...connection,
          // The comma expression first waits for the gate, then hands over the promise of the real
          // transaction; the other operations pass straight through to the inner driver.
          transaction: async (steps) => (await held, connection.transaction(steps)),
        };
      },
    });
    const location = [{ ID: 'e1' }];
    server.answer = reply({ ret: 'true', auto: { chat: chats('a', 'b'), location }, location });
    let done = false;
    try {
      expect(ids(await proxy.getCommandContent('1001', 0, true))).toEqual(['a', 'b']);
      expect((await proxy.getEvent('e1'))?.iD).toBe('e1');
      expect(ids(await proxy.getTopPanel('t1'))).toEqual(['e1']);
      // Sets the flag only once `settled()` resolves. It is not awaited, since with the gate shut
      // that would block the test for good.
      void DataBaseHelper.settled().then(() => (done = true));
      // One turn of the event loop lets pending promise callbacks run. Without it `done` would be
      // false even if `settled()` did not wait for the writes.
      await new Promise((resolve) => setImmediate(resolve));
      expect(done).toBe(false);
    } finally {
      // The gate must open even after a failed expectation, or the held writes would never end and
      // later calls of `settled()` could wait on them.
      release();
    }
    await DataBaseHelper.settled();
    expect(await cachedIds('1001')).toEqual(['a', 'b']);
    expect((await proxy.getCachedEvent('e1'))?.iD).toBe('e1');
    expect(ids(await proxy.getCachedPanel('top', 't1'))).toEqual(['e1']);
  });

  test('a reply is handed over before its copy is enciphered, which settled() waits for', async () => {
    // The spy still calls the real cipher, so the copies are written as usual and only the moment
    // of the calls is observed.
    const enciphered = jest.spyOn(AESCipher, 'encrypt');
    const location = [{ ID: 'e1' }];
    server.answer = reply({ ret: 'true', auto: { chat: chats('a'), location }, location });
    try {
      for (const load of [
        () => proxy.getCommandContent('1001', 0, true),
        () => proxy.getEvent('e1'),
        () => proxy.getTopPanel('t1'),
      ]) {
        // Each loader is judged on its own; calls left from the one before would break the first
        // expectation.
        enciphered.mockClear();
        await load();
        // This has to come directly after the load. Any further await could give the background
        // work time to start enciphering.
        expect(enciphered).not.toHaveBeenCalled();
        await DataBaseHelper.settled();
        expect(enciphered).toHaveBeenCalled();
      }
    } finally {
      enciphered.mockRestore();
    }
  });

  // Page 0 replaces the list, so an empty success empties it. Page 2 appends, and appending
  // nothing leaves 'old' in place.
  test.each([
    [0, [] as string[]],
    [2, ['old']],
  ])('an empty successful page %i leaves the cache %j', async (page, left) => {
    await seedCache('1001', ['old']);
    server.answer = ok({ chat: [] });
    expect(await proxy.getCommandContent('1001', page, true)).toEqual([]);
    expect(await cachedIds('1001')).toEqual(left);
  });

  test.each<[string, Answer]>([
    ['an error status', reply('', { status: 503 })],
    ['a dropped connection', (_request, response) => response.socket?.destroy()],
    ['invalid JSON', reply('{"ret"', { type: 'application/json' })],
    ['a reply without success', reply({ ret: 'false' })],
    ['a chat that is no object', ok({ chat: ['x'] })],
  ])('a failed page-0 refresh (%s) keeps the cached list', async (_case, answer) => {
    await seedCache('1001', ['old1', 'old2']);
    server.answer = answer;
    // Some of these answers reject and others resolve with an empty list. Either is fine here, as
    // the test is about the stored rows only.
    await proxy.getCommandContent('1001', 0, true).catch(() => undefined);
    expect(await cachedIds('1001')).toEqual(['old1', 'old2']);
    expect(ids(await proxy.getCommandContent('1001', 0, false))).toEqual(['old1', 'old2']);
  });

  test('64-bit ids from the wire keep every digit, in the list and in the cache', async () => {
    // Both ids exceed 9007199254740991, the largest integer up to which a JavaScript number is
    // exact. As a number, 9007199254740993 would turn into 9007199254740992.
    const big = ['1234567890123456789', '9007199254740993'];
    // The body is written as text because number literals in an object would lose digits before
    // they were ever sent.
    server.answer = reply(`{"ret":"true","auto":{"chat":[{"ID":${big[0]}},{"ID":${big[1]}}]}}`, {
      type: 'application/json',
    });
    expect(ids(await proxy.getCommandContent('1001', 0, true))).toEqual(big);
    expect(await cachedIds('1001')).toEqual(big);
    expect(ids(await proxy.getCommandContent('1001', 0, false))).toEqual(big);
  });

  test('items without ID are left out, each named in the log; the rest are shown and cached', async () => {
    // Positions count in the list as received, from 0: the items without ID are at 0 and 3, with
    // 'a' and 'b' between them. An ID of null counts as missing.
    server.answer = ok({
      chat: [{ Title: 'first, no id' }, ...chats('a', 'b'), { ID: null }, ...chats('c')],
    });
    // Earlier log calls are dropped so that the filter below sees lines from this load only.
    logged.mockClear();
    expect(ids(await proxy.getCommandContent('1001', 0, true))).toEqual(['a', 'b', 'c']);
    expect(await cachedIds('1001')).toEqual(['a', 'b', 'c']);
    const lines = logged.mock.calls.map((call) => call.join(' '));
    expect(lines.filter((line) => line.includes('has no ID'))).toEqual([
      'Content 1001: the item at position 0 has no ID, left out',
      'Content 1001: the item at position 3 has no ID, left out',
    ]);
  });

  test('a forced load never reads the cache; an unforced one leaves out rows it cannot read', async () => {
    await seedCache('1001', ['1', '2']);
    const db = new DataBaseHelper();
    // Row 3 cannot be deciphered at all. The loader has to skip such rows one by one, as rows 1
    // and 2 must still be shown.
    await db.saveAll('quorrin_1001', [
      { item_id: '3', create_time: '1', content: 'garbage' },
      // Deciphers, but is not a content item.
      { item_id: '4', create_time: '1', content: AESCipher.encrypt('4', '[1]') },
    ]);
    await db.close('quorrin_1001');

    expect(ids(await proxy.getCommandContent('1001', 0, false))).toEqual(['1', '2']);
    // Spying on the prototype catches a read through any helper instance, including ones the proxy
    // creates for itself.
    const reads = jest.spyOn(DataBaseHelper.prototype, 'getTotalList');
    try {
      server.answer = ok({ chat: chats('n1', 'n2') });
      expect(ids(await proxy.getCommandContent('1001', 0, true))).toEqual(['n1', 'n2']);
      // Page 1 gets the same two items again. Appending does not remove duplicates, so the cache
      // ends up with four rows.
      expect(ids(await proxy.getCommandContent('1001', 1, true))).toEqual(['n1', 'n2']);
      expect(reads).not.toHaveBeenCalled();
    } finally {
      reads.mockRestore();
    }
    // The forced page 0 rewrote the cache: nothing unreadable is left.
    expect(await cachedIds('1001')).toEqual(['n1', 'n2', 'n1', 'n2']);
  });

  test('a content id holding a path separator never reaches the file system', async () => {
    // An unforced load needs the cache, so a bad name makes it fail. The forced load below needs
    // only the reply and still returns its list, although no copy can be kept.
    await expect(proxy.getCommandContent('../x', 0, false)).rejects.toThrow('single file name');
    server.answer = ok({ chat: chats('a') });
    expect(ids(await proxy.getCommandContent('../x', 0, true))).toEqual(['a']);
    expect(readdirSync(dbDir)).toEqual([]);
  });

  test('a content id "replies" and the kept event and panel replies keep apart', async () => {
    server.answer = ok({ location: [{ ID: 'm1' }] });
    await proxy.getKMenuPanel('2001');
    server.answer = reply({ ret: 'true', location: [{ ID: 'e1' }] });
    await proxy.getEvent('1001');
    server.answer = ok({ chat: chats('a', 'b') });
    // The content list is stored last, so if it shared a place with the kept replies, the event
    // and panel reads below would show the damage.
    await proxy.getCommandContent('replies', 0, true);
    expect(ids(await proxy.getCachedContent('replies'))).toEqual(['a', 'b']);
    expect((await proxy.getCachedEvent('1001'))?.iD).toBe('e1');
    expect(ids(await proxy.getCachedPanel('menu', '2001'))).toEqual(['m1']);
  });

  test('a refresh and a load-more in flight together both reach the cache', async () => {
    server.answer = (request, response) => {
      // The delay follows the page: the refresh is answered at once, the load-more 80 ms later. In
      // this order the append has to open the database again.
      const page = new URLSearchParams(request.query).get('page');
      // The load-more answers after the refresh has finished and let go of the database.
      setTimeout(() => ok({ chat: chats(`p${page}`) })(request, response), page === '0' ? 0 : 80);
    };
    // Both calls start before either has ended. The cache must then hold p0 followed by p1; if the
    // refresh came last, it would wipe out the appended page.
    const [refresh, more] = await Promise.all([
      proxy.getCommandContent('1001', 0, true),
      proxy.getCommandContent('1001', 1, true),
    ]);
    expect([ids(refresh), ids(more)]).toEqual([['p0'], ['p1']]);
    expect(await cachedIds('1001')).toEqual(['p0', 'p1']);
  });
});

describe('WeChat user information', () => {
  let original: { oauth: string; sns: string };

  beforeEach(() => {
    // The settings object is shared and changed in place, so the two addresses are saved here and
    // put back in `afterEach`; otherwise later tests would use the scripted server's address.
    const settings = appSettings();
    original = { oauth: settings.wechatOAuthBase, sns: settings.wechatSnsBase };
    settings.wechatOAuthBase = `${server.url}/sns/oauth2`;
    settings.wechatSnsBase = `${server.url}/sns`;
  });
  afterEach(() => {
    appSettings().wechatOAuthBase = original.oauth;
    appSettings().wechatSnsBase = original.sns;
  });

  // Answers both steps of the exchange by path: one ending in "/access_token" gets the token, any
  // other gets the user. The default type is text/plain because the proxy refuses a JSON-typed
  // reply here.
  const weChat =
    (token: object, user: object, type = 'text/plain'): Answer =>
    (request, response) =>
      reply(request.path.endsWith('/access_token') ? token : user, { type })(request, response);

  test('token, then user information, make a ThirdLoginInfo', async () => {
    server.answer = weChat(
      { access_token: 'AT 1', openid: 'OID' },
      { nickname: '小明', headimgurl: 'http://h/1.png', unionid: 'UID' },
    );
    const info = await proxy.getWeChatUserInfo('CODE');
    expect({ ...info }).toEqual({
      accessToken: 'AT 1',
      nickname: '小明',
      loginType: '5',
      headimgurl: 'http://h/1.png',
      unionId: 'UID@wechat',
      openId: 'OID@wechat',
    });
    // The server keeps requests from earlier tests too, so the last two are the token request and
    // then the user request.
    const [token, user] = server.requests.slice(-2);
    const { wxAppID, wxAppSecret } = appSettings();
    expect(token.path).toBe('/sns/oauth2/access_token');
    expect(token.query).toBe(
      `appid=${wxAppID}&secret=${wxAppSecret}&code=CODE&grant_type=authorization_code`,
    );
    expect(user.url).toBe('/sns/userinfo?access_token=AT+1&openid=OID');
  });

  // Error replies count as "no user" and give undefined, whichever of the two steps they occur in.
  // Status 202 passes the client's range check but still gives nothing, as only 200 is accepted.
  test.each<[string, Answer]>([
    ['a token error reply', weChat({ errcode: 40029, errmsg: 'invalid code' }, {})],
    ['a user error reply', weChat({ access_token: 'AT', openid: 'O' }, { errcode: 40003 })],
    ['a status other than 200', reply('{}', { status: 202, type: 'text/plain' })],
  ])('%s gives nothing', async (_case, answer) => {
    server.answer = answer;
    expect(await proxy.getWeChatUserInfo('CODE')).toBeUndefined();
  });

  // These cases reject and do not give undefined: the body has to arrive as plain text that holds
  // JSON. The first token reply has all its fields, so its type alone makes it fail.
  test.each<[string, Answer]>([
    ['a JSON-typed reply', weChat({ access_token: 'AT', openid: 'O' }, {}, 'application/json')],
    ['a reply that is not JSON', reply('<html>', { type: 'text/plain' })],
  ])('%s fails', async (_case, answer) => {
    server.answer = answer;
    await expect(proxy.getWeChatUserInfo('CODE')).rejects.toThrow();
  });

  test('a failing token request keeps the secret out of the error', async () => {
    server.answer = reply('', { status: 400 });
    // The secret is part of the token request's query. The stack is searched as well, because it
    // can carry text that the short form of the error does not show.
    const error = (await proxy.getWeChatUserInfo('CODE').catch((e: Error) => e)) as Error;
    expect(`${String(error)}\n${error.stack}`).not.toContain(appSettings().wxAppSecret);
  });
});

describe('profile picture address', () => {
  test.each([
    ['img.example', 'http://img.example/profile/77'],
    ['https://img.example', 'https://img.example/profile/77'],
    ['http://img.example:8080', 'http://img.example:8080/profile/77'],
  ])('profileDomain %s', async (profileDomain, address) => {
    // This replaces the whole configuration, leaving no `apiDomain`; building the address sends no
    // request and does not need one.
    await StorageManager.localStorage.setItem('appconfig', { profileDomain });
    expect(proxy.getFaceLoadUrl('77')).toBe(address);
  });

  test('without a configuration it fails', async () => {
    await initMemoryStorage();
    // `getFaceLoadUrl` is synchronous and throws directly, so the call is wrapped in a function
    // instead of being checked with `rejects`.
    expect(() => proxy.getFaceLoadUrl('77')).toThrow('configuration');
  });
});
