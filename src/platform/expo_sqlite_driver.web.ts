import { openDatabaseAsync } from 'expo-sqlite';

import { expoConnection } from './expo_sqlite_driver';
import type { SqliteDriver } from './sqlite';

/** The browser build keeps database files in expo-sqlite's own storage (no folders there). */
export const expoSqliteDriver: SqliteDriver = {
  ensureDirectory: async () => undefined,
  open: async (name) => expoConnection(await openDatabaseAsync(name)),
};
