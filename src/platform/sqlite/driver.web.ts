import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { expoConnection } from './expo_connection';
import type { SqliteDriver } from './types';

// expo-sqlite's browser worker sets SQLite up on its first message and is not safe against a
// second open arriving meanwhile (the tabs open their caches together at start), so opens
// run one after another.
let lastOpen: Promise<unknown> = Promise.resolve();

function openInTurn(name: string): Promise<SQLiteDatabase> {
  const opened = lastOpen.then(() => openDatabaseAsync(name));
  lastOpen = opened.catch(() => undefined);
  return opened;
}

/** The browser build keeps database files in expo-sqlite's own storage (no folders there). */
export const expoSqliteDriver = {
  ensureDirectory: async () => undefined,
  async open(name) {
    const db = await openInTurn(name);
    // The browser's file pool holds six files in all; a rollback journal beside every database
    // being written would take a second one each and starve the others of a file to open.
    await db.execAsync('pragma journal_mode = memory');
    return expoConnection(db);
  },
  // expo-sqlite's browser storage has no rename: the unreadable file can only be removed.
  setAside: (name) => deleteDatabaseAsync(name),
  // The worker fetches and compiles SQLite on its first message: a database in memory (no file
  // of the pool) is the cheapest first message.
  prepare: async () => (await openInTurn(':memory:')).closeAsync(),
} satisfies SqliteDriver;
