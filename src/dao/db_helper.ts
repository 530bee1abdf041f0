import { debugLog } from '../platform/debug_log';
import type { ChatRow } from '../config/net/bean/chat';
import { AESCipher } from '../utils/aes_cipher';
import { sqliteDriver } from '../platform/sqlite';
import type { SqlStep, SqlValue, SqliteConnection, SqliteDriver } from '../platform/sqlite';

const ID = 'id';
const ITEM_ID = 'item_id';
const CREATE_TIME = 'create_time';
const CONTENT = 'content';
const VERSION = 1;

/**
 * One connection per database file, shared by every helper that has it open, and closed when the
 * last of them lets go. Statements run one at a time in the order they were issued.
 */
class SharedDatabase {
  users = 1;
  private last: Promise<unknown> = Promise.resolve();

  constructor(readonly opening: Promise<SqliteConnection>) {}

  run<T>(work: (connection: SqliteConnection) => Promise<T>): Promise<T> {
    const result = this.last.then(async () => work(await this.opening));
    this.last = result.catch(() => undefined);
    return result;
  }
}

/** Operations started on any helper and not yet ended; callers start writes without waiting. */
const unfinished = new Set<Promise<unknown>>();

/** Counts an operation among the unfinished until it ends; the returned promise never fails. */
function track(operation: Promise<unknown>): Promise<unknown> {
  const ended = operation.catch(() => undefined);
  unfinished.add(ended);
  void ended.then(() => unfinished.delete(ended));
  return ended;
}

const openFiles = new WeakMap<SqliteDriver, Map<string, SharedDatabase>>();

function filesOf(driver: SqliteDriver): Map<string, SharedDatabase> {
  let files = openFiles.get(driver);
  if (files === undefined) {
    files = new Map();
    openFiles.set(driver, files);
  }
  return files;
}

/** The name becomes one file name and one table name: nothing in it may reach another folder. */
function checkName(name: string): void {
  if (/[/\\\0]/.test(name) || name.includes('..')) {
    throw new Error('A cache name must be a single file name');
  }
}

function quoted(identifier: string): string {
  return `"${identifier.replace(/"/g, '""')}"`;
}

async function openShared(driver: SqliteDriver, name: string): Promise<SqliteConnection> {
  try {
    await driver.ensureDirectory();
  } catch {
    // A folder that is truly missing makes the open below fail instead.
  }
  try {
    return await openTable(driver, name);
  } catch (error) {
    if (!isNotADatabase(error)) throw error;
    // Kept under another name for whoever wants to look at it; the cache starts afresh.
    const suffix = `.damaged-${Date.now()}`;
    await driver.setAside(name, suffix);
    debugLog(`Content cache ${name} was not a database: set aside as ${name}${suffix}`);
    return openTable(driver, name);
  }
}

async function openTable(driver: SqliteDriver, name: string): Promise<SqliteConnection> {
  const connection = await driver.open(name);
  try {
    await connection.exec(`pragma user_version = ${VERSION}`);
    await connection.exec(
      `create table if not exists ${quoted(name)} (${quoted(ID)} integer primary key autoincrement, ` +
        `${quoted(ITEM_ID)} text not null, ${quoted(CREATE_TIME)} text not null, ` +
        `${quoted(CONTENT)} text not null)`,
    );
  } catch (error) {
    await connection.close();
    throw error;
  }
  return connection;
}

/**
 * SQLite's answer for a file that holds something else, or a header it cannot read. Matched by
 * its message: a native driver's error need not be an `Error` of this realm.
 */
function isNotADatabase(error: unknown): boolean {
  const message = typeof error === 'object' && error !== null ? Reflect.get(error, 'message') : '';
  return typeof message === 'string' && /not a database|malformed/i.test(message);
}

/**
 * The content cache: one SQLite file and table per content list, each row's JSON enciphered with
 * the item's id. An instance serves one name, from its first operation to `close`.
 */
export class DataBaseHelper {
  private name: string | undefined;
  private acquired: Promise<{ driver: SqliteDriver; shared: SharedDatabase }> | undefined;
  private closed = false;
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * Resolves once every operation started so far on any helper has ended, those started while
   * waiting included; failures are not reported here.
   */
  static async settled(): Promise<void> {
    while (unfinished.size > 0) await Promise.allSettled([...unfinished]);
  }

  /**
   * Runs `work` once the current task has ended, counted by `settled` from this call on: for a
   * write whose rows cost more to make than what it would otherwise hold back.
   */
  static afterThisTask<T>(work: () => Promise<T>): Promise<T> {
    const result = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(work);
    track(result);
    return result;
  }

  /** Opens the file and its table, or joins the connection another helper holds open. */
  openDb(name: string): Promise<SqliteConnection> {
    return this.inOrder(async () => (await this.use(name)).opening);
  }

  /**
   * Every row in insertion order, its content deciphered. A row that does not decipher is left
   * out (and logged); the rest are still worth showing.
   */
  getTotalList(name: string): Promise<ChatRow[]> {
    return this.inOrder(() => this.readAll(name));
  }

  /** Appends the rows in one transaction; an empty list empties the table. */
  saveAll(name: string, rows: readonly ChatRow[]): Promise<1> {
    const steps = rows.length === 0 ? [deleteStep(name)] : [insertStep(name, rows)];
    return this.inOrder(async () => {
      await this.transaction(name, steps);
      return 1 as const;
    });
  }

  /** Empties the table and writes the rows, in one transaction. */
  replaceAll(name: string, rows: readonly ChatRow[]): Promise<1> {
    const steps = [deleteStep(name), insertStep(name, rows)];
    return this.inOrder(async () => {
      await this.transaction(name, steps);
      return 1 as const;
    });
  }

  /** Replaces the rows of the row's item id with the row, in one transaction. */
  replaceItem(name: string, row: ChatRow): Promise<1> {
    const steps = [
      { sql: `delete from ${quoted(name)} where ${quoted(ITEM_ID)} = ?`, params: [[row.item_id]] },
      insertStep(name, [row]),
    ];
    return this.inOrder(async () => {
      await this.transaction(name, steps);
      return 1 as const;
    });
  }

  /** Deletes every row; gives the number deleted. */
  clear(name: string): Promise<number> {
    return this.inOrder(async () => (await this.transaction(name, [deleteStep(name)]))[0]);
  }

  /** Ends this helper's use of the file; the connection closes when no other helper uses it. */
  close(name: string): Promise<void> {
    return this.inOrder(() => this.release(name));
  }

  /** The operations of one helper run in the order they were called. */
  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = track(result);
    return result;
  }

  private async readAll(name: string): Promise<ChatRow[]> {
    const shared = await this.use(name);
    const columns = [ITEM_ID, CREATE_TIME, CONTENT].map(quoted).join(', ');
    const rows = await shared.run((db) =>
      db.all(`select ${columns} from ${quoted(name)} order by ${quoted(ID)}`),
    );
    const readable: ChatRow[] = [];
    let unreadable = 0;
    for (const row of rows) {
      const itemId = String(row[ITEM_ID]);
      try {
        readable.push({
          item_id: itemId,
          create_time: String(row[CREATE_TIME]),
          content: AESCipher.decrypt(itemId, String(row[CONTENT])),
        });
      } catch {
        unreadable++;
      }
    }
    if (unreadable > 0) {
      debugLog(`Content cache ${name}: ${unreadable} row(s) did not decipher and were left out`);
    }
    return readable;
  }

  private async release(name: string): Promise<void> {
    checkName(name);
    if (this.closed) return;
    this.closed = true;
    const acquired = this.acquired;
    if (acquired === undefined || this.name === undefined) return;
    const { driver, shared } = await acquired;
    shared.users -= 1;
    if (shared.users > 0) return;
    const files = filesOf(driver);
    if (files.get(this.name) === shared) files.delete(this.name);
    await shared.run((db) => db.close());
  }

  private async use(name: string): Promise<SharedDatabase> {
    checkName(name);
    if (this.closed) throw new Error('This cache helper is closed');
    if (this.name !== undefined && this.name !== name) {
      throw new Error('A cache helper serves one name only');
    }
    this.name = name;
    this.acquired ??= acquire(name);
    try {
      return (await this.acquired).shared;
    } catch (error) {
      // A failed open holds nothing; a later call may try again.
      this.acquired = undefined;
      throw error;
    }
  }

  private async transaction(name: string, steps: SqlStep[]): Promise<number[]> {
    const shared = await this.use(name);
    return shared.run((db) => db.transaction(steps));
  }
}

async function acquire(name: string): Promise<{ driver: SqliteDriver; shared: SharedDatabase }> {
  const driver = await sqliteDriver();
  const files = filesOf(driver);
  let shared = files.get(name);
  if (shared === undefined) {
    shared = new SharedDatabase(openShared(driver, name));
    files.set(name, shared);
  } else {
    shared.users += 1;
  }
  try {
    await shared.opening;
  } catch (error) {
    shared.users -= 1;
    if (files.get(name) === shared) files.delete(name);
    throw error;
  }
  return { driver, shared };
}

function deleteStep(name: string): SqlStep {
  return { sql: `delete from ${quoted(name)}`, params: [[]] };
}

function insertStep(name: string, rows: readonly ChatRow[]): SqlStep {
  const columns = [ITEM_ID, CREATE_TIME, CONTENT].map(quoted).join(', ');
  return {
    sql: `insert into ${quoted(name)} (${columns}) values (?, ?, ?)`,
    params: rows.map((row): SqlValue[] => [row.item_id, row.create_time, row.content]),
  };
}
