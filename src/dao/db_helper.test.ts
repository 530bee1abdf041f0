/*
 * Exercises DataBaseHelper on real SQLite files in a temporary folder made for each test and
 * removed afterwards. Rows are built with their content already enciphered under their item id, as
 * the helper expects to receive them. Many tests seed the file through a short-lived helper that
 * writes, reads back and closes, then act through a second helper of their own. Where the helper's
 * own answers would not show enough, a test opens the file directly with better-sqlite3 or looks
 * at the folder.
 */
import Database from 'better-sqlite3';
import { existsSync, readdirSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ChatRow } from '../config/net/bean/chat';
import { nodeSqliteDriver } from '../testing/node_sqlite_driver';
import { setSqliteDriver } from '../platform/sqlite';
import type { SqliteDriver } from '../platform/sqlite';
import { AESCipher } from '../utils/aes_cipher';
import { DataBaseHelper } from './db_helper';

let root: string;
let documents: string;
let opens: number;

const NAME = 'quorrin_1001';

/**
 * The item id doubles as the cipher key: reading deciphers with the stored item_id, so a row whose
 * id is changed afterwards becomes unreadable.
 */
function row(id: string, json = `{"ID":"${id}"}`): ChatRow {
  return { item_id: id, create_time: '1700000000000', content: AESCipher.encrypt(id, json) };
}

function ids(rows: ChatRow[]): string[] {
  return rows.map((r) => r.item_id);
}

/**
 * Closing at the end releases the connection, so the next call opens the file anew and sees just
 * what reached the disk. That is how these tests imitate a restart.
 */
async function stored(rows: ChatRow[], name = NAME): Promise<ChatRow[]> {
  const db = new DataBaseHelper();
  await db.saveAll(name, rows);
  const all = await db.getTotalList(name);
  await db.close(name);
  return all;
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'quorrin-db-'));
  // Two levels deep and not created here, so the helper's first use has to make the whole path.
  documents = join(root, 'documents', 'nested');
  opens = 0;
  const disk = nodeSqliteDriver(documents);
  // Open connections are kept per driver object, so a fresh wrapper for each test also means no
  // test joins a connection left by another.
  const counting: SqliteDriver = {
    ensureDirectory: disk.ensureDirectory,
    setAside: disk.setAside,
    open: (name) => {
      opens++;
      return disk.open(name);
    },
  };
  setSqliteDriver(counting);
});
afterEach(async () => {
  setSqliteDriver();
  await rm(root, { recursive: true, force: true });
});

test('the first use creates the folder, the file and an empty table', async () => {
  const db = new DataBaseHelper();
  await expect(db.getTotalList(NAME)).resolves.toEqual([]);
  await db.close(NAME);
  expect(existsSync(join(documents, NAME))).toBe(true);
});

test('rows come back deciphered, in insertion order, across instances and restarts', async () => {
  await stored([row('3', '{"ID":"3","Title":"新闻"}'), row('1')]);
  const all = await stored([row('2')]);
  expect(all).toEqual([
    { item_id: '3', create_time: '1700000000000', content: '{"ID":"3","Title":"新闻"}' },
    { item_id: '1', create_time: '1700000000000', content: '{"ID":"1"}' },
    { item_id: '2', create_time: '1700000000000', content: '{"ID":"2"}' },
  ]);
  // toEqual ignores key order, so the column order is checked separately.
  expect(Object.keys(all[0])).toEqual(['item_id', 'create_time', 'content']);
});

test('saveAll of an empty list empties the table; new ids follow the highest used', async () => {
  await stored([row('a'), row('b')]);
  const db = new DataBaseHelper();
  // The 1 is the fixed result of every successful saveAll, not a row count: two rows are deleted
  // here.
  await expect(db.saveAll(NAME, [])).resolves.toBe(1);
  await expect(db.getTotalList(NAME)).resolves.toEqual([]);
  await db.saveAll(NAME, [row('c'), row('d'), row('e')]);
  await db.close(NAME);
  // getTotalList does not return the id column, so the numbers are read through a separate
  // connection once the helper has closed.
  const file = new Database(join(documents, NAME), { readonly: true });
  const numbers = file.prepare(`select id from "${NAME}"`).all() as { id: number }[];
  file.close();
  // Rows a and b took 1 and 2. Autoincrement remembers the highest id even after the table is
  // emptied, so c, d and e get 3, 4 and 5.
  expect(numbers.map((r) => r.id)).toEqual([3, 4, 5]);
});

test('replaceAll leaves only the new rows, saveAll appends after them', async () => {
  await stored([row('old1'), row('old2')]);
  const db = new DataBaseHelper();
  await db.replaceAll(NAME, [row('p0a'), row('p0b')]);
  await db.saveAll(NAME, [row('p1a')]);
  expect(ids(await db.getTotalList(NAME))).toEqual(['p0a', 'p0b', 'p1a']);
  await db.close(NAME);
});

test('replaceItem swaps the rows of one item id and keeps the others in place', async () => {
  await stored([row('a'), row('b'), row('a'), row('c')]);
  const db = new DataBaseHelper();
  // Both rows of a (ids 1 and 3) are deleted and the new one is inserted with id 5, so it reads
  // back after b (2) and c (4) rather than in an old position.
  await db.replaceItem(NAME, row('a', '{"ID":"a","v":2}'));
  const all = await db.getTotalList(NAME);
  await db.close(NAME);
  expect(ids(all)).toEqual(['b', 'c', 'a']);
  expect(all[2].content).toBe('{"ID":"a","v":2}');
});

test('a batch with one bad row writes nothing, and the write is done when saveAll returns', async () => {
  await stored([row('kept')]);
  // The cast gets a null content past the type checker, to break the column's NOT NULL rule.
  const bad = { ...row('x'), content: null } as unknown as ChatRow;
  const db = new DataBaseHelper();
  // SQLite's error class belongs to whichever test file first loaded the native driver in this
  // worker, so it is matched by its message rather than as an Error of this file.
  const notNull = { message: expect.stringMatching(/NOT NULL/i) };
  // The good row y comes first, so its insert has to be undone when the second row fails.
  await expect(db.saveAll(NAME, [row('y'), bad])).rejects.toMatchObject(notNull);
  // Here the delete step has already run when the insert fails; finding the row kept at the end
  // proves that the delete is rolled back too.
  await expect(db.replaceAll(NAME, [row('z'), bad])).rejects.toMatchObject(notNull);
  // A failed operation does not block the queue: the same helper goes on to write this row.
  await db.saveAll(NAME, [row('y')]);
  // A second connection sees the committed rows at once.
  const file = new Database(join(documents, NAME), { readonly: true });
  const items = file.prepare(`select item_id from "${NAME}"`).all() as { item_id: string }[];
  file.close();
  expect(items.map((r) => r.item_id)).toEqual(['kept', 'y']);
  await db.close(NAME);
});

test('a row that does not decipher with its item id is left out and logged', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const db = new DataBaseHelper();
    // The middle row was enciphered under 2 but is stored under 3, so deciphering with its stored
    // id fails while its neighbours stay readable.
    await db.saveAll(NAME, [row('1'), { ...row('2'), item_id: '3' }, row('4')]);
    expect(ids(await db.getTotalList(NAME))).toEqual(['1', '4']);
    await db.close(NAME);
    expect(log.mock.calls.flat().join('\n')).toMatch(`${NAME}: 1 row(s) did not decipher`);
  } finally {
    log.mockRestore();
  }
});

describe('a cache file that is not a database', () => {
  test.each<[string, (file: string) => Promise<void>]>([
    ['text', (file) => writeFile(file, 'never a database\n'.repeat(200))],
    [
      'a database with its header overwritten',
      async (file) => {
        // The seeding helper has closed by the time the bytes change, so the later open reads the
        // damaged file instead of joining a live connection.
        await stored([row('old')]);
        const bytes = await readFile(file);
        // A SQLite header is the first 100 bytes; the pages after it are left as they were.
        bytes.fill(0x41, 0, 100);
        await writeFile(file, bytes);
      },
    ],
  ])('%s: is set aside whole, and a new empty cache takes its place', async (_case, damage) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The damage is done before any helper has run, so the folder must be made by hand.
      await mkdir(documents, { recursive: true });
      const file = join(documents, NAME);
      await damage(file);
      const damaged = await readFile(file);

      expect(ids(await stored([row('new')]))).toEqual(['new']);

      // The suffix ends in the current time in milliseconds, so the file is found by its prefix.
      const kept = readdirSync(documents).filter((f) => f.startsWith(`${NAME}.damaged-`));
      expect(kept).toHaveLength(1);
      await expect(readFile(join(documents, kept[0]))).resolves.toEqual(damaged);
    } finally {
      log.mockRestore();
    }
  });
});

test('operations of one instance run in the order they were started', async () => {
  await stored([row('old')]);
  const db = new DataBaseHelper();
  // None of these three calls is awaited before the next; the helper's own queue must make the
  // read see the cleared table plus the new row.
  const cleared = db.clear(NAME);
  const saved = db.saveAll(NAME, [row('new')]);
  const read = db.getTotalList(NAME);
  // Unlike the writes, clear gives the number of rows deleted, here the single old one.
  await expect(cleared).resolves.toBe(1);
  await saved;
  expect(ids(await read)).toEqual(['new']);
  await db.close(NAME);
});

test('instances of one file share one connection until the last one closes', async () => {
  const first = new DataBaseHelper();
  const second = new DataBaseHelper();
  await first.saveAll(NAME, [row('1')]);
  // The second helper must join before the first closes. Otherwise the user count would fall to
  // zero, the connection would close, and the file would be opened twice.
  await second.openDb(NAME);
  await first.close(NAME);
  expect(ids(await second.getTotalList(NAME))).toEqual(['1']);
  expect(opens).toBe(1);
  await second.close(NAME);
  // A closed helper stays closed; using the file again takes a new instance, which accounts for
  // the second open below.
  await expect(second.getTotalList(NAME)).rejects.toThrow('closed');
  await stored([]);
  expect(opens).toBe(2);
});

test.each(['quorrin_a/b', 'quorrin_../x', 'quorrin_..', 'quorrin_a\\b', 'quorrin_a\0b'])(
  'the name %j is refused before any file or folder exists',
  async (name) => {
    // One helper can serve all four calls because the name is checked before it is recorded or a
    // connection is acquired, so a refusal leaves no state behind.
    const db = new DataBaseHelper();
    await expect(db.openDb(name)).rejects.toThrow('single file name');
    await expect(db.getTotalList(name)).rejects.toThrow('single file name');
    await expect(db.saveAll(name, [row('1')])).rejects.toThrow('single file name');
    await expect(db.clear(name)).rejects.toThrow('single file name');
    expect(existsSync(join(root, 'documents'))).toBe(false);
  },
);

test.each(['quorrin_1"; drop table x; --', "quorrin_it's", 'quorrin_a b-c'])(
  'the table name %j is quoted, not run as SQL',
  async (name) => {
    // Quoting doubles an inner double quote, so quorrin_1"; becomes "quorrin_1""; and the rest of
    // the text stays inside the identifier.
    expect(ids(await stored([row('1'), row('2')], name))).toEqual(['1', '2']);
    expect(existsSync(join(documents, name))).toBe(true);
  },
);
