/*
 * Puts expo-sqlite behind the SqliteDriver interface, with database files in the documents
 * directory. The driver readies that folder, then wraps each opened handle in expoConnection,
 * which carries queries, transactions and closing.
 */
import { Directory, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';
import type { SQLiteDatabase } from 'expo-sqlite';

import type { SqliteConnection, SqliteDriver } from './sqlite';

export function expoConnection(db: SQLiteDatabase): SqliteConnection {
  return {
    exec: (sql) => db.execAsync(sql),
    all: (sql) => db.getAllAsync(sql),
    async transaction(steps) {
      const changes: number[] = [];
      // The caller runs nothing else on this connection meanwhile, so BEGIN..COMMIT is exclusive.
      await db.withTransactionAsync(async () => {
        for (const step of steps) {
          // One prepared statement serves every parameter set of a step: two sets changing 1 and 3
          // rows report 4, and an empty list reports 0.
          const statement = await db.prepareAsync(step.sql);
          let changed = 0;
          try {
            for (const params of step.params) {
              changed += (await statement.executeAsync([...params])).changes;
            }
          } finally {
            // Releases the statement even when a run throws; the error then leaves the callback
            // and the transaction rolls back.
            await statement.finalizeAsync();
          }
          changes.push(changed);
        }
      });
      return changes;
    },
    close: () => db.closeAsync(),
  };
}

/** Database files in the application's documents directory. */
export const expoSqliteDriver: SqliteDriver = {
  async ensureDirectory() {
    const documents = new Directory(Paths.document);
    if (!documents.exists) documents.create({ intermediates: true, idempotent: true });
  },
  open: async (name) =>
    expoConnection(await openDatabaseAsync(name, undefined, Paths.document.uri)),
};
