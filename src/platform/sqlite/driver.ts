/*
 * Keeps SQLite files in the documents directory and wraps each opened database in the shared
 * connection adapter.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import { expoConnection } from './expo_connection';
import type { SqliteDriver } from './types';

/** Database files in the application's documents directory. */
export const expoSqliteDriver = {
  async ensureDirectory() {
    const documents = new Directory(Paths.document);
    if (!documents.exists) documents.create({ intermediates: true, idempotent: true });
  },
  open: async (name) =>
    expoConnection(await openDatabaseAsync(name, undefined, Paths.document.uri)),
  // The suffix follows the whole name, extension included: 'a.db' with '.bad' becomes 'a.db.bad'.
  setAside: (name, suffix) =>
    new File(Paths.document, name).move(new File(Paths.document, name + suffix)),
} satisfies SqliteDriver;
