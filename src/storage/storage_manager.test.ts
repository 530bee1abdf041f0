/*
 * Tests both stores against a real temporary folder and an in-memory preferences driver. `restart`
 * opens the stores anew over the same folder and preferences, so whatever a test reads after it
 * came back through the drivers and not from the old store objects. Each test gets its own folder
 * and driver, which keeps the tests independent of one another.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { memoryPreferencesDriver } from '../platform/storage/fake';
import { nodeFileDriver } from '../testing/node_file_driver';
import type { LocalFileDriver, PreferencesDriver } from '../platform/storage/types';
import { StorageManager } from './storage_manager';

let dir: string;
let prefs: PreferencesDriver;
const storeFile = () => join(dir, 'quorrin.json');
const restart = (localFile: LocalFileDriver = nodeFileDriver(dir)) =>
  StorageManager.init({ preferences: prefs, localFile });

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'quorrin-store-'));
  prefs = memoryPreferencesDriver();
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('local store', () => {
  test.each([
    ['missing', undefined],
    ['garbage', 'not json'],
    ['torn by a crash', '{"_keyGID":"g1","appconf'],
    ['not an object', '[1,2]'],
  ])('a %s file starts the store as {} and is rewritten', async (_case, contents) => {
    // The `undefined` case writes no file, which leaves the folder as it is on a first start.
    if (contents !== undefined) await writeFile(storeFile(), contents);
    await restart();
    expect(StorageManager.localStorage.getItem('_keyGID')).toBeUndefined();
    expect(await readFile(storeFile(), 'utf8')).toBe('{}');
  });

  test('a record is held as its JSON object, the same before and after a restart', async () => {
    await restart();
    const user = { toJson: () => ({ ID: '7', Sex: null }) };
    const write = StorageManager.localStorage.setItem('_keyUser', user);
    // Read before the write is awaited, so this sees the in-memory copy: already the plain object,
    // without `toJson`.
    expect(StorageManager.localStorage.getItem('_keyUser')).toEqual({ ID: '7', Sex: null });
    await write;
    await restart();
    expect(StorageManager.localStorage.getItem('_keyUser')).toEqual({ ID: '7', Sex: null });
  });

  test('writes run one after another and the last one wins', async () => {
    const disk = nodeFileDriver(dir);
    let running = 0;
    let overlapped = false;
    const watched: LocalFileDriver = {
      read: disk.read,
      async replace(name, text) {
        // Set if a second `replace` begins while one is still counted in `running`. The 5 ms pause
        // holds each rewrite open long enough for an overlap to show.
        overlapped ||= running > 0;
        running++;
        await new Promise((resolve) => setTimeout(resolve, 5));
        await disk.replace(name, text);
        running--;
      },
    };
    await restart(watched);
    const writes = ['a', 'b', 'c', 'd'].map((v) =>
      StorageManager.localStorage.setItem('_keyGID', v),
    );
    // Deleting an absent key still queues a rewrite. Its promise is not awaited here, but the
    // `_keyUDID` write further down queues behind it, so the queue is empty when the file is
    // checked.
    void StorageManager.localStorage.deleteItem('_keySIG');
    await Promise.all(writes);
    await StorageManager.localStorage.setItem('_keyUDID', 'u');
    expect(overlapped).toBe(false);
    expect(JSON.parse(await readFile(storeFile(), 'utf8'))).toEqual({
      _keyGID: 'd',
      _keyUDID: 'u',
    });
  });

  test('a failed rewrite leaves the previous file whole and the new value in memory', async () => {
    await restart();
    await StorageManager.localStorage.setItem('_keyGID', 'old');
    // The temporary file cannot be created while a folder takes its name.
    await mkdir(`${storeFile()}.tmp`);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // This resolves although the rewrite fails: the store logs the error and keeps the new value,
    // so memory says "new" while the file still says "old".
    await StorageManager.localStorage.setItem('_keyGID', 'new');
    expect(StorageManager.localStorage.getItem('_keyGID')).toBe('new');
    expect(await readFile(storeFile(), 'utf8')).toBe('{"_keyGID":"old"}');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Local store write failed'));
    log.mockRestore();
  });

  test('a temporary file left by a crash does not disturb the next start', async () => {
    await writeFile(storeFile(), '{"_keyGID":"kept"}');
    // Only the main file is read at start, so the half-written neighbour is ignored.
    await writeFile(`${storeFile()}.tmp`, '{"_keyGID":"half');
    await restart();
    expect(StorageManager.localStorage.getItem('_keyGID')).toBe('kept');
  });
});

describe('preferences store', () => {
  test('first start: every key is absent', async () => {
    await restart();
    const p = StorageManager.sharedPreferences;
    expect([p.getBool('kThemeUserDarkMode'), p.getInt('kLocaleIndex'), p.getString('x')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('values read back at once and after a restart, with their types', async () => {
    await restart();
    const p = StorageManager.sharedPreferences;
    const writes = [
      p.setBool('kThemeUserDarkMode', true),
      p.setInt('kLocaleIndex', 1),
      p.setString('_keyLoginAccountID', '77'),
    ];
    // Checked before the writes are awaited: the setters update memory synchronously.
    expect(p.getInt('kLocaleIndex')).toBe(1);
    await Promise.all(writes);
    await restart();
    const q = StorageManager.sharedPreferences;
    expect([q.getBool('kThemeUserDarkMode'), q.getInt('kLocaleIndex')]).toEqual([true, 1]);
    expect(q.getString('_keyLoginAccountID')).toBe('77');
    // A read of the wrong type throws at once, whereas `setInt` reports a bad number through its
    // promise, hence `rejects` on the next check.
    expect(() => q.getBool('kLocaleIndex')).toThrow(TypeError);
    await expect(q.setInt('kFontIndex', 1.5)).rejects.toThrow(RangeError);
    await q.remove('kLocaleIndex');
    await restart();
    expect(StorageManager.sharedPreferences.getInt('kLocaleIndex')).toBeUndefined();
  });
});
