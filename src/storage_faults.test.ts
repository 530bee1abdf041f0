// A device's storage going bad under the running client: the local-store file, a cache row, the
// configuration asset, a cache database file. Everything here is real (files on disk, SQLite,
// the development service over HTTP); only the preferences live in memory, as a device keeps
// them in a store of its own that none of these faults touches.
import Database from 'better-sqlite3';
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_ACCOUNTS } from '../server/seed';
import { startService, type RunningService } from '../server/testing/start_service';
import { loadAssetsJson } from './app';
import { LoginEvent } from './config/net/bean/login_event';
import { HttpProxy } from './config/net/http_proxy';
import { DataBaseHelper } from './dao/db_helper';
import { appSettings } from './platform/app_settings';
import { ViewState } from './model/base/view_state';
import { StorageManager } from './storage/storage_manager';
import { LoginModel } from './model/login_model';
import { NewsModel } from './model/news_model';
import { UserModel } from './model/user_model';
import { splashTarget } from './page/splash_decision';
import { setHttpTransport } from './platform/http';
import { memoryPreferencesDriver } from './platform/storage/fake';
import { nodeFileDriver } from './testing/node_file_driver';
import { nodeHttpTransport } from './testing/node_http_transport';
import { nodeSqliteDriver } from './testing/node_sqlite_driver';
import { setPackageInfo } from './platform/package_info';
import { setSqliteDriver } from './platform/sqlite';
import type { PreferencesDriver } from './platform/storage/types';

/**
 * Content ids of the two feeds used here. Each has a cache database file of its own, named after
 * the id, such as `quorrin_1001`, so damage can be done to one while the other serves as the
 * control.
 */
const HOME = '1001';
const DISCOVER = '2001';
const STORE_FILE = 'quorrin.json';
const assetPath = join(__dirname, '..', 'assets', 'json', 'quorrin.json');

let service: RunningService;
let serviceUrl: string;
/** Content requests the service received, by content id. */
let contentRequests: Map<string, number>;
let docs: string;
let prefs: PreferencesDriver;
/**
 * Silences the console and keeps what was logged; the secret check and the report-once test read
 * the recorded calls.
 */
const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);

/** The shipped configuration asset, pointed at the service of this test. */
function assetText(): string {
  // Read when called, because `serviceUrl` is known only after the service has started. The spread
  // comes first so that the two service addresses replace the shipped ones.
  const asset = JSON.parse(readFileSync(assetPath, 'utf8')) as Record<string, string>;
  return JSON.stringify({ ...asset, apiDomain: serviceUrl, profileDomain: serviceUrl });
}

/** What a start of the app does with the stores: open both, then load the asset. */
async function start(read: () => Promise<string> = async () => assetText()): Promise<void> {
  // A new process: nothing of the identity is held in memory yet.
  HttpProxy.instance.forgetIdentity();
  // `prefs` and `docs` stay the same for the whole test, so calling `start` again acts as a
  // restart of the same device with whatever is on its disk by then.
  await StorageManager.init({ preferences: prefs, localFile: nodeFileDriver(docs) });
  await loadAssetsJson(read);
  await settled();
}

/** Lets the writes the app starts without waiting for them reach the files. */
async function settled(): Promise<void> {
  // Local-store writes run in a queue, so awaiting one more write also waits for those queued
  // before it. The probe is then deleted and that rewrite awaited too, which keeps `_probe` out of
  // the exact file comparisons.
  await DataBaseHelper.settled();
  await StorageManager.localStorage.setItem('_probe', 0);
  await StorageManager.localStorage.deleteItem('_probe');
}

async function loadedNews(id = HOME, forces = true): Promise<NewsModel> {
  const model = new NewsModel();
  model.contentId = id;
  // With `forces` the model's own default applies, as the call passes no argument; `false` is the
  // cache-first read.
  if (forces) await model.initData();
  else await model.initData(false);
  return model;
}

const ids = (model: NewsModel) => model.list.map((chat) => chat.iD);

/** A device that has signed in, chosen its settings and read two feeds. */
async function usedDevice() {
  await start();
  const signedIn = await new LoginModel(new UserModel()).login(
    Object.assign(new LoginEvent(), {
      email: `id${DEMO_ACCOUNTS.complete.id}`,
      password: DEMO_ACCOUNTS.complete.password,
      fbid: '0',
    }),
  );
  expect(signedIn).toBe(true);
  const p = StorageManager.sharedPreferences;
  // Both settings are non-default on purpose: a preferences store that lost its contents would
  // give undefined for them and fail the later comparison with `signedInPrefs`.
  await Promise.all([p.setBool('kThemeUserDarkMode', true), p.setInt('kLocaleIndex', 2)]);
  const home = ids(await loadedNews(HOME));
  const discover = ids(await loadedNews(DISCOVER));
  expect(home.length).toBeGreaterThan(0);
  expect(discover.length).toBeGreaterThan(0);
  // Sets the baseline for the damage tests: the first load of the feed costs exactly one request,
  // and the cache is on disk once `settled` returns.
  expect(contentRequests.get(HOME)).toBe(1);
  await settled();
  return { home, discover };
}

function preferences() {
  const p = StorageManager.sharedPreferences;
  return {
    dark: p.getBool('kThemeUserDarkMode'),
    locale: p.getInt('kLocaleIndex'),
    account: p.getString('_keyLoginAccountID'),
  };
}

const signedInPrefs = {
  dark: true,
  locale: 2,
  account: String(DEMO_ACCOUNTS.complete.id),
};

/** The list a reader that does not force the network gets: the cache, without a request. */
async function cachedWithoutRequest(id: string): Promise<(string | undefined)[]> {
  // Compares the count before and after instead of expecting zero, since the device may have asked
  // for this feed earlier. After `usedDevice`, for example, it is 1 and has to stay 1.
  const before = contentRequests.get(id) ?? 0;
  const model = await loadedNews(id, false);
  expect(contentRequests.get(id) ?? 0).toBe(before);
  return ids(model);
}

/**
 * Reads the file through a separate read-only connection, so it shows what is on disk and not what
 * the app holds in memory. The table has the same name as the file, and ordering by `id` lets the
 * result be compared with the feed's order.
 */
function rowsIn(id: string): { item_id: string; content: string }[] {
  const db = new Database(join(docs, `quorrin_${id}`), { readonly: true });
  try {
    return db.prepare(`select item_id, content from "quorrin_${id}" order by id`).all() as {
      item_id: string;
      content: string;
    }[];
  } finally {
    db.close();
  }
}

/** What the user could read or what went to the log: never a secret. */
function expectNoSecretIn(...texts: (string | undefined)[]) {
  // Covers every log call the spy still holds as well as the given texts. An undefined text joins
  // as an empty string, so a missing error message does no harm here.
  const all = [...texts, ...logged.mock.calls.map((call) => call.join(' '))].join('\n');
  expect(all).not.toContain(appSettings().cachePassphrase);
  expect(all).not.toContain(DEMO_ACCOUNTS.complete.password);
}

beforeAll(async () => {
  service = await startService({
    log: false,
    beforeListen: (app) =>
      app.addHook('onRequest', async (request) => {
        // A URL without a query falls back to an empty string and is not counted. The hook looks
        // up `contentRequests` on each request, so it follows the new map that `beforeEach`
        // assigns.
        const query = new URLSearchParams(request.url.split('?')[1] ?? '');
        const id = query.get('id');
        if (query.get('action') === 'iCMD' && id !== null) {
          contentRequests.set(id, (contentRequests.get(id) ?? 0) + 1);
        }
      }),
  });
  serviceUrl = service.base;
  setHttpTransport(nodeHttpTransport);
  setPackageInfo({ version: '1.2.0', buildNumber: '1' });
});

afterAll(async () => {
  setHttpTransport();
  setPackageInfo();
  await service.close();
});

// The folder has to exist before the SQLite driver is pointed at it. New preferences, folder and
// counts for each test mean that damage done in one cannot reach the next.
beforeEach(async () => {
  contentRequests = new Map();
  docs = await mkdtemp(join(tmpdir(), 'quorrin-device-'));
  prefs = memoryPreferencesDriver();
  setSqliteDriver(nodeSqliteDriver(docs));
});

afterEach(async () => {
  // The app's own writes are not awaited; the folder goes once the last of them has landed.
  await settled();
  setSqliteDriver();
  // The retries cover a file in the folder that is still held for a moment after the last write.
  await rm(docs, { recursive: true, force: true, maxRetries: 20, retryDelay: 50 });
});

describe('a local-store file that cannot be read back', () => {
  // Each function receives the intact file text and returns what to put in its place. The cases
  // fail in different ways: one byte short loses the closing brace and does not parse, whereas
  // `null` and the array parse well but are refused for not being objects.
  test.each<[string, (whole: string) => Buffer | string]>([
    ['torn halfway through', (whole) => whole.slice(0, Math.floor(whole.length / 2))],
    ['torn one byte short', (whole) => whole.slice(0, -1)],
    ['emptied', () => ''],
    ['overwritten with noise', () => randomBytes(512)],
    ['valid JSON that is not an object', () => '["_keyGID","g1"]'],
    ['JSON null', () => 'null'],
  ])('%s: the store starts empty, signed out; nothing else is lost', async (_case, damage) => {
    const { home, discover } = await usedDevice();
    const file = join(docs, STORE_FILE);
    await writeFile(file, damage(await readFile(file, 'utf8')));

    await start();

    // Only the local store's keys are gone; the asset puts the configuration back at once.
    expect(StorageManager.localStorage.getItem('_keyGID')).toBeUndefined();
    expect(StorageManager.localStorage.getItem('_keyUser')).toBeUndefined();
    // With the account's keys gone from the local store, the app has to go back to sign-in.
    expect(splashTarget()).toBe('/login');
    // The whole file is compared, so a leftover of the damaged contents would fail too. Opening
    // writes `{}` first, and loading the asset then adds `appconfig`.
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({
      appconfig: JSON.parse(assetText()),
    });
    expect(preferences()).toEqual(signedInPrefs);
    expect(await cachedWithoutRequest(HOME)).toEqual(home);
    expect(await cachedWithoutRequest(DISCOVER)).toEqual(discover);
    // The sign-in screen offers the account again, and signing in works.
    const login = new LoginModel(new UserModel());
    // The account id comes from the preferences, which the damaged file does not affect, so it is
    // still there to sign in with.
    expect(login.getLoginAccountID()).toBe(signedInPrefs.account);
    expect(
      await login.login(
        Object.assign(new LoginEvent(), {
          email: `id${login.getLoginAccountID()}`,
          password: DEMO_ACCOUNTS.complete.password,
          fbid: '0',
        }),
      ),
    ).toBe(true);
    expect(splashTarget()).toBe('/tab');
  });

  test('a crash in the middle of a rewrite leaves the previous file in force', async () => {
    await usedDevice();
    const file = join(docs, STORE_FILE);
    const whole = await readFile(file, 'utf8');
    // The rewrite goes to a temporary file first; the crash tore that one.
    await writeFile(`${file}.tmp`, whole.slice(0, 40));

    await start();

    expect(splashTarget()).toBe('/tab');
    expect(StorageManager.localStorage.getItem('_keyGID')).toBe(JSON.parse(whole)._keyGID);
    // A write after the restart shows that the torn temporary file does not block the next rewrite
    // either.
    await StorageManager.localStorage.setItem('_keyGID', 'next');
    expect(JSON.parse(await readFile(file, 'utf8'))._keyGID).toBe('next');
  });
});

/** The same cipher as the cache rows, under a passphrase another build might have had. */
function encipheredUnder(passphrase: string, password: string, text: string): string {
  const salt = randomBytes(8);
  // The key derivation of OpenSSL's salted format: each MD5 digest covers the previous digest, the
  // secret and the salt. Three digests of 16 bytes give 48: the first two form the 32-byte AES
  // key, the third is the 16-byte initialisation vector.
  const secret = Buffer.concat([Buffer.from(passphrase + password), salt]);
  const d1 = createHash('md5').update(secret).digest();
  const d2 = createHash('md5')
    .update(Buffer.concat([d1, secret]))
    .digest();
  const d3 = createHash('md5')
    .update(Buffer.concat([d2, secret]))
    .digest();
  const cipher = createCipheriv('aes-256-cbc', Buffer.concat([d1, d2]), d3);
  const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  // The layout is an 8-byte marker, the 8-byte salt and then the ciphertext, all in Base64. A
  // reader needs the salt in front to derive the same key.
  return Buffer.concat([Buffer.from('Salted__'), salt, sealed]).toString('base64');
}

describe('a cache row that cannot be deciphered', () => {
  test.each<[string, (row: { item_id: string; content: string }) => string]>([
    [
      'written by a build with another passphrase',
      (row) => encipheredUnder('x'.repeat(51), row.item_id, `{"ID":"${row.item_id}"}`),
    ],
    [
      'with an altered last block',
      (row) => {
        const bytes = Buffer.from(row.content, 'base64');
        // XOR with a non-zero value is sure to change the byte. In CBC mode one altered ciphertext
        // byte scrambles its whole 16-byte block on decryption, and the last block is the one that
        // carries the padding.
        bytes[bytes.length - 1] ^= 0x5a;
        return bytes.toString('base64');
      },
    ],
    ['that is not Base64 at all', () => '%%% not enciphered %%%'],
  ])(
    'a row %s is left out; a forced load rewrites the cache; nothing is lost',
    async (_c, spoil) => {
      const { home, discover } = await usedDevice();
      const rows = rowsIn(HOME);
      // The row is spoiled through a connection of the test's own, which is closed before the app
      // starts again. Index 1 is used, so the feed needs at least two rows, and the rows around
      // the gap show that reading goes on past it.
      const db = new Database(join(docs, `quorrin_${HOME}`));
      db.prepare(`update "quorrin_${HOME}" set content = ? where item_id = ?`).run(
        spoil(rows[1]),
        rows[1].item_id,
      );
      db.close();

      await start();
      // Counting begins again here, so the forced load below has to bring the count to exactly 1,
      // and the cached read before it must leave it at 0.
      contentRequests.clear();

      // The playback page (which reads the cache) shows every row but the spoiled one.
      expect(await cachedWithoutRequest(HOME)).toEqual(home.filter((_, i) => i !== 1));
      // The feed asks the service and writes the cache anew.
      const news = await loadedNews(HOME);
      expect(news.viewState).toBe(ViewState.idle);
      expect(ids(news)).toEqual(home);
      expect(contentRequests.get(HOME)).toBe(1);
      await settled();
      // Checks the file itself: the rewrite brought the spoiled row back in its old place and left
      // no duplicates.
      expect(rowsIn(HOME).map((row) => row.item_id)).toEqual(home);
      expect(await cachedWithoutRequest(HOME)).toEqual(home);
      expect(await cachedWithoutRequest(DISCOVER)).toEqual(discover);
      expect(splashTarget()).toBe('/tab');
      expect(preferences()).toEqual(signedInPrefs);
      expectNoSecretIn();
    },
  );
});

describe('the configuration asset missing or unreadable', () => {
  // Four ways for the asset to fail: the read rejects, or it yields no text, cut-off JSON, or
  // valid JSON of the wrong shape. Both tests below run through all of them, once with a stored
  // configuration to fall back on and once without.
  const unreadable: [string, () => Promise<string>][] = [
    [
      'missing',
      async () => {
        throw Object.assign(new Error('Asset not found'), { code: 'ENOENT' });
      },
    ],
    ['empty', async () => ''],
    ['torn', async () => assetText().slice(0, 100)],
    ['not an object', async () => '["apiDomain"]'],
  ];

  test.each(unreadable)('%s on a later start: the stored one stays in force', async (_c, read) => {
    const { home } = await usedDevice();
    const stored = StorageManager.localStorage.getItem('appconfig');

    // The start itself must resolve: a bad asset may not keep the app from opening.
    await expect(start(read)).resolves.toBeUndefined();

    expect(StorageManager.localStorage.getItem('appconfig')).toEqual(stored);
    expect(splashTarget()).toBe('/tab');
    const news = await loadedNews(HOME);
    expect(news.viewState).toBe(ViewState.idle);
    expect(ids(news)).toEqual(home);
  });

  test.each(unreadable)(
    '%s on the first start: requests fail, nothing is stored',
    async (_c, read) => {
      await expect(start(read)).resolves.toBeUndefined();
      const file = join(docs, STORE_FILE);
      // The store file exists even so, because opening a store without a file writes `{}` back.
      expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({});

      const news = await loadedNews(HOME);
      expect(news.viewState).toBe(ViewState.error);
      expect(news.viewStateError?.message).toMatch(/configuration/);
      const login = new LoginModel(new UserModel());
      const signedIn = await login.login(
        Object.assign(new LoginEvent(), {
          email: `id${DEMO_ACCOUNTS.complete.id}`,
          password: DEMO_ACCOUNTS.complete.password,
          fbid: '0',
        }),
      );
      // A failed login is reported as `false` and through the view state, not as an exception.
      expect(signedIn).toBe(false);
      expect(login.viewState).toBe(ViewState.error);
      expectNoSecretIn(news.viewStateError?.message, login.viewStateError?.message);
      // Waits for unawaited writes first; without this the file could still read `{}` merely
      // because a write had not landed yet.
      await settled();
      // Not even a new device identity was made for a request that could not be sent.
      expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({});
      expect(contentRequests.size).toBe(0);

      // The next start with the asset in place works as a first start does.
      await start();
      expect(ids(await loadedNews(HOME)).length).toBeGreaterThan(0);
    },
  );
});

describe('a cache database file that is not a database', () => {
  test.each<[string, (file: string) => Promise<void>]>([
    ['a text file', (file) => writeFile(file, 'this was never a database\n'.repeat(100))],
    ['random bytes', (file) => writeFile(file, randomBytes(8192))],
    [
      'a database with its header destroyed',
      async (file) => {
        const bytes = await readFile(file);
        // The first 100 bytes are the SQLite file header. Overwriting only those leaves the pages
        // after it unchanged, so the file looks right in size but no longer opens as a database.
        bytes.fill(0x41, 0, 100);
        await writeFile(file, bytes);
      },
    ],
  ])('%s: it is set aside, a new cache takes its place, the rest works', async (_c, damage) => {
    const { home, discover } = await usedDevice();
    const file = join(docs, `quorrin_${HOME}`);
    await damage(file);
    // Kept for the byte-for-byte comparison below, which proves that the damaged file was moved
    // aside and not altered or deleted.
    const damaged = await readFile(file);

    await start();
    contentRequests.clear();

    const news = await loadedNews(HOME);
    expect(news.viewState).toBe(ViewState.idle);
    expect(ids(news)).toEqual(home);
    expect(contentRequests.get(HOME)).toBe(1);
    await settled();
    // The dot in the prefix tells a file set aside, such as `quorrin_1001.damaged-5`, from the
    // live `quorrin_1001`. The expectation lists exactly one entry, so setting the file aside
    // twice would fail.
    const setAside = readdirSync(docs).filter((name) => name.startsWith(`quorrin_${HOME}.`));
    expect(setAside).toEqual([expect.stringMatching(/^quorrin_1001\.damaged-\d+$/)]);
    expect(await readFile(join(docs, setAside[0]))).toEqual(damaged);
    expect(await cachedWithoutRequest(HOME)).toEqual(home);
    expect(await cachedWithoutRequest(DISCOVER)).toEqual(discover);
    expect(splashTarget()).toBe('/tab');
    expect(preferences()).toEqual(signedInPrefs);
  });
});

describe('a local-store value of the wrong type', () => {
  // The last column is where the app should open. A bad `_keyGID` or `_keyProfile` reads as absent
  // and leads to sign-in, while a bad `_keyUDID` or `_keySIG` leaves the person signed in.
  test.each<[string, unknown, string]>([
    ['_keyGID', 42, '/login'],
    ['_keyGID', { gid: 'g' }, '/login'],
    ['_keyUDID', { udid: 'u' }, '/tab'],
    ['_keySIG', [1, 2], '/tab'],
    ['_keyProfile', 7, '/login'],
  ])('%s holding %j reads as absent, once reported; the rest stays', async (key, value, splash) => {
    const { home } = await usedDevice();
    const file = join(docs, STORE_FILE);
    const whole = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
    // The file stays valid JSON with a single value replaced, so the store opens normally and the
    // fault shows only when that key is read.
    await writeFile(file, JSON.stringify({ ...whole, [key]: value }));

    await start();
    // Drops what the start logged. The single report expected below must therefore come from the
    // reads that follow.
    logged.mockClear();

    expect(splashTarget()).toBe(splash);
    // Loading twice gives the key further chances to be read, which is what tests that it is
    // reported once and not on each read.
    for (let i = 0; i < 2; i++) {
      const news = await loadedNews(HOME);
      expect(news.viewState).toBe(ViewState.idle);
      expect(ids(news)).toEqual(home);
    }
    const reports = logged.mock.calls.map((call) => call.join(' ')).filter((l) => l.includes(key));
    expect(reports).toEqual([expect.stringMatching(`"${key}" holds a`)]);
    await settled();
    const after = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
    // The spoiled key is left out because its value was changed on purpose, and `appconfig`
    // because each start loads it again from the asset. Comparing pairs puts the key's name into a
    // failure message.
    for (const other of Object.keys(whole).filter((k) => k !== key && k !== 'appconfig')) {
      expect([other, after[other]]).toEqual([other, whole[other]]);
    }
    expect(preferences()).toEqual(signedInPrefs);
  });
});
