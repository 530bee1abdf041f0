import type { SQLiteDatabase } from 'expo-sqlite';

import type { SqliteConnection } from './types';

/** A connection over an open expo-sqlite database (devices and the browser build). */
export function expoConnection(db: SQLiteDatabase): SqliteConnection {
  return {
    exec: (sql) => db.execAsync(sql),
    all: (sql) => db.getAllAsync(sql),
    async transaction(steps) {
      const changes: number[] = [];
      // The caller runs nothing else on this connection meanwhile, so BEGIN..COMMIT is exclusive.
      await db.withTransactionAsync(async () => {
        for (const step of steps) {
          const statement = await db.prepareAsync(step.sql);
          let changed = 0;
          try {
            for (const params of step.params) {
              changed += (await statement.executeAsync([...params])).changes;
            }
          } finally {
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
