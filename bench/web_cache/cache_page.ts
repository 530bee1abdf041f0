// In the page: saveAll + getTotalList of enciphered rows through the client's DataBaseHelper
// against the same rows in plain text through the same driver (expo-sqlite's worker), and how
// long the worker's first open takes.
import { DataBaseHelper } from '../../src/dao/db_helper';
import { sqliteDriver } from '../../src/platform/sqlite';
import { AESCipher } from '../../src/utils/aes_cipher';
import { benchRows, PLAIN_INSERT, PLAIN_SELECT, PLAIN_TABLE } from '../cache_rows';
import { medians, nothing } from '../medians';

export interface WebCacheFigures {
  engine: string;
  rows: number;
  firstOpenMs: number;
  cacheMs: number;
  plainMs: number;
  decipherMs: number;
}

/**
 * Figures exist only once done is true; a failure keeps done false and adds the error text.
 */
type State = { done: false; error?: string } | ({ done: true } & WebCacheFigures);

/**
 * Replaced as a whole and not filled in field by field, so a reader of benchState sees either no
 * figures or the full set.
 */
let state: State = { done: false };

export const benchState = (): State => state;

/**
 * The default applies only when the parameter is absent; an empty one would turn into 0.
 */
const ROWS = Number(new URLSearchParams(window.location.search).get('rows') ?? 1000);
const ROUNDS = Number(new URLSearchParams(window.location.search).get('rounds') ?? 5);

async function measure(): Promise<WebCacheFigures> {
  // The clock has to start before the driver is fetched, and nothing in measure may use SQLite
  // earlier, or part of the worker's start would escape firstOpenMs.
  const started = performance.now();
  const driver = await sqliteDriver();
  const plainDb = await driver.open('bench_plain');
  const firstOpenMs = performance.now() - started;
  await plainDb.exec(PLAIN_TABLE);
  const rows = benchRows(ROWS);
  const name = 'quorrin_bench';
  const helper = new DataBaseHelper();
  await helper.openDb(name);
  const times = await medians(ROUNDS, {
    cache: {
      // Emptying the table happens in prepare, outside the timed span, so each run saves into an
      // empty cache.
      prepare: async () => {
        await helper.clear(name);
      },
      run: async () => {
        const db = new DataBaseHelper();
        await db.saveAll(name, rows.cache);
        if ((await db.getTotalList(name)).length !== ROWS) throw new Error('rows lost');
        await db.close(name);
      },
    },
    plain: {
      prepare: async () => {
        await plainDb.exec('delete from plain');
      },
      run: async () => {
        await plainDb.transaction([{ sql: PLAIN_INSERT, params: rows.plain }]);
        if ((await plainDb.all(PLAIN_SELECT)).length !== ROWS) throw new Error('rows lost');
      },
    },
    decipher: {
      prepare: nothing,
      // Uses the very rows the cache case reads back, so decipherMs can be set against cacheMs.
      run: async () => {
        for (const row of rows.cache) AESCipher.decrypt(row.item_id, row.content);
      },
    },
  });
  await helper.close(name);
  await plainDb.close();
  return {
    engine: AESCipher.engine,
    rows: ROWS,
    firstOpenMs,
    cacheMs: times.cache,
    plainMs: times.plain,
    decipherMs: times.decipher,
  };
}

export async function runCacheBench(): Promise<void> {
  try {
    // The spread waits for measure, so the state stays unfinished until the figures are there.
    state = { done: true, ...(await measure()) };
  } catch (error) {
    // The error is stored, not thrown, since the bench outside the page learns of it only through
    // the state.
    state = { done: false, error: error instanceof Error ? error.message : String(error) };
  }
}
