import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

// Not './expo_sqlite_driver': in the browser build that name resolves to this very file.
import { expoConnection } from './expo_connection';
import type { SqliteDriver } from './index';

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
  open: async (name) => expoConnection(await openInTurn(name)),
} satisfies SqliteDriver;
