/*
 * Drives the new-item notifications end to end: a scripted HTTP server answers the feed requests,
 * the stores live in memory, and fakes stand in for the background scheduler and the permission
 * request. A test seeds the preferences, sets `server.answer`, runs the work or flips the switch,
 * then reads what was shown, scheduled or stored. `NewItemNotifications.start()` has to come
 * before `task.runWork()`, because it registers the work. The server is shared by the whole file,
 * while the database folder, the fake task and the stores are made anew before each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Chat } from '../config/net/bean/chat';
import { HttpProxy } from '../config/net/http_proxy';
import type { JsonObject } from '../generated/json/json_codec';
import { S } from '../generated/l10n';
import { StorageManager } from '../storage/storage_manager';
import * as settings from '../platform/app_settings';
import { setBackgroundTask } from '../platform/background_task';
import { FakeBackgroundTask } from '../platform/background_task/fake';
import { setPermissions } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions/fake';
import { setSqliteDriver } from '../platform/sqlite';
import { initMemoryStorage } from '../testing/memory_storage';
import { nodeSqliteDriver } from '../testing/node_sqlite_driver';
import { reply, ScriptedServer } from '../testing/scripted_server';
import {
  NewItemNotifications,
  PAGE_INTERVAL_FLOOR_MS,
  newItemsOf,
  noticeOf,
} from './new_items_model';
import { NewsModel } from './news_model';

/**
 * Stored as the configuration's `homeId`, so this is the one list whose first page moves the seen
 * time.
 */
const HOME = '1001';
/**
 * Item times are written as small offsets from this, so `SEEN + 9` is newer and `SEEN` itself is
 * already seen.
 */
const SEEN = 1_700_000_000_000;
const MINUTE = 60_000;

/**
 * The time goes out as a string of digits, the only form `createTime` accepts. Without one the key
 * is left out altogether, which makes an item that is never counted.
 */
const item = (id: string, createTime?: number, title = `news ${id}`) => ({
  ID: id,
  Title: title,
  ...(createTime === undefined ? {} : { CreateTime: String(createTime) }),
});
const chat = (fields: JsonObject) => new Chat().fromJson(fields);
const page = (items: object[]) => reply({ ret: 'true', auto: { chat: items } });

const server = ScriptedServer.forTestFile();
let dbDir: string;
let task: FakeBackgroundTask;
const { kEnabled, kSeenTime, kNotifiedTime, kPageIntervalSeconds } = NewItemNotifications;

/**
 * Tests call this again to replace what `beforeEach` stored, for instance to sign out with `gid`
 * false. The given preferences are spread last, so a test can override the locale index: 2 gives
 * the English texts and 1 the Chinese ones.
 */
async function stores(prefs: Record<string, boolean | number | string>, gid = true) {
  await initMemoryStorage({
    local: {
      appconfig: { apiDomain: server.url, timestamp: '1', homeId: HOME },
      ...(gid ? { _keyGID: 'g1' } : {}),
    },
    prefs: { kLocaleIndex: 2, ...prefs },
  });
}

beforeEach(async () => {
  dbDir = await mkdtemp(join(tmpdir(), 'quorrin-new-items-'));
  setSqliteDriver(nodeSqliteDriver(dbDir));
  task = new FakeBackgroundTask();
  setBackgroundTask(task);
  HttpProxy.instance.forgetIdentity();
  // Emptied in place, since the server outlives each test and the counts below start from zero.
  server.requests.length = 0;
  await stores({ [kEnabled]: true, [kSeenTime]: SEEN });
});
afterEach(async () => {
  jest.restoreAllMocks();
  setBackgroundTask();
  setPermissions();
  setSqliteDriver();
  await rm(dbDir, { recursive: true, force: true });
});

/**
 * Looked up at each call, because a test may have called `stores` again since `beforeEach`.
 */
const prefs = () => StorageManager.sharedPreferences;

describe('what counts as new', () => {
  test.each([
    ['nothing newer than the item seen', [item('1', SEEN), item('2', SEEN - 1)], undefined, null],
    [
      'three newer, the newest by time whatever the order; items without a time do not count',
      [item('3', SEEN + 2), item('4', SEEN + 9), item('5'), item('6', SEEN + 5), item('1', SEEN)],
      undefined,
      { count: 3, newest: '4' },
    ],
    ['the newest already told of', [item('3', SEEN + 2), item('4', SEEN + 9)], SEEN + 9, null],
    [
      'one more since the last notice: the notice counts all since the item seen',
      [item('7', SEEN + 20), item('3', SEEN + 2), item('4', SEEN + 9)],
      SEEN + 9,
      { count: 3, newest: '7' },
    ],
  ])('%s', (_, items, notified, expected) => {
    // In the second row the offsets 2, 9 and 5 lie above the seen time, item 5 has no time and
    // item 1 equals it, so the count is 3 and the newest is item 4. In the last row +20 passes the
    // notified +9, yet the count still runs from the seen time: 3, not 1.
    const found = newItemsOf(items.map(chat), SEEN, notified);
    expect(found === undefined ? null : { count: found.count, newest: found.newest.iD }).toEqual(
      expected,
    );
  });

  test.each([
    ['en', 1, '1 new item'],
    ['en', 3, '3 new items'],
    ['zh', 3, '3 条新内容'],
  ])('the notice in %s for %i', (languageCode, count, title) => {
    const s = S.loadSync({ languageCode });
    // `noticeOf` does not read `newestTime`, so any number will do here.
    const notice = noticeOf(
      { count, newest: chat(item('9', SEEN + 1, 'The newest')), newestTime: 0 },
      s,
    );
    expect(notice).toMatchObject({ title, body: 'The newest' });
  });
});

describe('a look at the news feed', () => {
  // As at every start, once the stores are open.
  beforeEach(() => NewItemNotifications.start());

  test('tells of the new items once, in the chosen language, and leaves the cache alone', async () => {
    // The work registered by `start()` reads the preferences when it runs, so storing them again
    // after it still takes effect.
    await stores({ [kEnabled]: true, [kSeenTime]: SEEN, kLocaleIndex: 1 });
    server.answer = page([item('1', SEEN - 5, 'Old')]);
    const model = new NewsModel();
    model.contentId = HOME;
    // Fills the cache with one item. Its time lies below `SEEN`, so showing it leaves the seen
    // time where it was.
    await model.initData(true);

    server.answer = page([
      item('2', SEEN + 30, 'Second'),
      item('3', SEEN + 60, 'Newest'),
      item('4', SEEN + 10, 'First'),
      item('1', SEEN - 5, 'Old'),
    ]);
    await task.runWork();
    expect(task.shown).toEqual([{ title: '3 条新内容', body: 'Newest', channelName: '新内容' }]);
    const query = new URLSearchParams(server.last.query);
    expect([query.get('action'), query.get('id'), query.get('page')]).toEqual(['iCMD', HOME, '0']);
    expect(prefs().getInt(kNotifiedTime)).toBe(SEEN + 60);

    // The same page again: its newest, +60, is no later than the notified time just stored, so no
    // second notice is posted.
    await task.runWork();
    expect(task.shown).toHaveLength(1);
    // The screens read the cached list by position: a look must not change it.
    const cached = await HttpProxy.instance.getCachedContent(HOME);
    expect(cached.map((c) => c.title)).toEqual(['Old']);
  });

  test('the news tab showing the first page makes its items seen', async () => {
    server.answer = page([item('5', SEEN + 50), item('4', SEEN + 40)]);
    const model = new NewsModel();
    model.contentId = HOME;
    await model.initData(true);
    // `markSeen` starts this write without waiting for it, so the check relies on the value being
    // readable once `initData` is done.
    expect(prefs().getInt(kSeenTime)).toBe(SEEN + 50);
    await task.runWork();
    expect(task.shown).toEqual([]);

    // Another list, or an older first page, moves nothing.
    server.answer = page([item('8', SEEN + 80)]);
    // The list 2002 is not the home one, so `markSeen` returns before it looks at +80. The refresh
    // after it brings +30, which is below the stored +50 and must not move the mark back.
    const other = new NewsModel();
    other.contentId = '2002';
    await other.initData(true);
    server.answer = page([item('3', SEEN + 30)]);
    await model.refresh();
    expect(prefs().getInt(kSeenTime)).toBe(SEEN + 50);
  });

  // Both conditions are tested before the feed is asked for, so the request count must be zero as
  // well as the notices.
  test.each([
    ['switched off', { [kEnabled]: false, [kSeenTime]: SEEN }, true],
    ['signed out', { [kEnabled]: true, [kSeenTime]: SEEN }, false],
  ])('%s, nothing is asked or told', async (_, stored, gid) => {
    await stores(stored, gid);
    server.answer = page([item('2', SEEN + 30)]);
    await task.runWork();
    expect(server.requests).toHaveLength(0);
    expect(task.shown).toEqual([]);
  });

  test('with nothing seen yet, what is there now is where new items start', async () => {
    await stores({ [kEnabled]: true });
    server.answer = page([item('2', SEEN + 30), item('1', SEEN)]);
    // The first look only stores +30 as the starting point. At the second, +30 equals the mark and
    // is skipped, and +40 alone makes the notice.
    await task.runWork();
    expect(task.shown).toEqual([]);
    expect(prefs().getInt(kSeenTime)).toBe(SEEN + 30);
    server.answer = page([item('3', SEEN + 40), item('2', SEEN + 30)]);
    await task.runWork();
    expect(task.shown.map((n) => n.title)).toEqual(['1 new item']);
  });

  test('a service that fails fails the look and changes nothing', async () => {
    server.answer = reply('down', { status: 503, type: 'text/plain' });
    // `check` lets the error through, so the background work is seen to fail. The notified time is
    // written last, after the notice, and so stays unset.
    await expect(task.runWork()).rejects.toThrow();
    expect(task.shown).toEqual([]);
    expect(prefs().getInt(kNotifiedTime)).toBeUndefined();
  });
});

describe('the switch', () => {
  test.each([
    ['granted', true, true],
    ['denied', false, false],
    ['permanentlyDenied', false, false],
  ] as const)('a permission %s leaves it on: %s', async (answer, on, scheduled) => {
    // The switch starts out absent, so a stored `false` below shows that a refusal is written down
    // and not merely skipped.
    await stores({});
    const permissions = new FakePermissions('granted', answer);
    setPermissions(permissions);
    await expect(NewItemNotifications.switchOn()).resolves.toBe(answer);
    expect(permissions.notificationRequests).toBe(1);
    expect(prefs().getBool(kEnabled)).toBe(on);
    expect(task.scheduled).toBe(scheduled);
  });

  test('off cancels the looks; a start schedules them again only while on', async () => {
    await NewItemNotifications.start();
    expect(task.scheduled).toBe(true);
    await NewItemNotifications.switchOff();
    expect(task.scheduled).toBe(false);
    expect(prefs().getBool(kEnabled)).toBe(false);
    // With the switch off, `start` still registers the work but leaves the schedule alone.
    await NewItemNotifications.start();
    expect(task.scheduled).toBe(false);
  });

  // The pace is the larger of the floor and the setting: 2 s gives 2,000 ms over the development
  // floor of 1,000, but 60,000 ms over the release floor. 120 s gives 120,000 ms in a release
  // build.
  test.each([
    ['no setting', undefined, true, PAGE_INTERVAL_FLOOR_MS],
    ['two seconds in a development build', 2, true, 2_000],
    ['two seconds in a release build', 2, false, PAGE_INTERVAL_FLOOR_MS],
    ['two minutes', 120, false, 2 * MINUTE],
  ])('the page looks with %s', async (_, seconds, development, expected) => {
    await stores({
      [kEnabled]: true,
      ...(seconds === undefined ? {} : { [kPageIntervalSeconds]: seconds }),
    });
    // Read before the spy is in place, so that the mock keeps the real settings and changes a
    // single field.
    const built = settings.appSettings();
    jest
      .spyOn(settings, 'appSettings')
      .mockReturnValue({ ...built, devPlatformLayers: development });
    await NewItemNotifications.start();
    expect(task.schedules).toEqual([{ pageIntervalMs: expected }]);
  });
});
