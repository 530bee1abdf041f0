/*
 * Puts better-sqlite3, whose calls are synchronous, behind a promise-based interface, so an error
 * thrown in an async wrapper becomes a rejection. The directory must exist before a database is
 * opened in it.
 */
import Database from 'better-sqlite3';
import { mkdir, rename } from 'node:fs/promises';
import { join } from 'node:path';

import type { SqlRow, SqliteConnection, SqliteDriver } from '../platform/sqlite';

/** Real SQLite files in a folder on disk (Node: tests and benchmarks). */
export function nodeSqliteDriver(directory: string): SqliteDriver {
  return {
    ensureDirectory: async () => {
      await mkdir(directory, { recursive: true });
    },
    open: async (name) => nodeConnection(new Database(join(directory, name))),
    setAside: (name, suffix) => rename(join(directory, name), join(directory, name + suffix)),
  };
}

function nodeConnection(db: Database.Database): SqliteConnection {
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    all: async (sql) => db.prepare(sql).all() as SqlRow[],
    // The steps run in one synchronous transaction: a throw in any of them rolls back all. The
    // result has one count per step, so parameter sets changing 1 and 3 rows give 4, and an empty
    // list gives 0.
    transaction: async (steps) =>
      db.transaction(() =>
        steps.map((step) => {
          const statement = db.prepare(step.sql);
          let changed = 0;
          for (const params of step.params) changed += statement.run(...params).changes;
          return changed;
        }),
      )(),
    close: async () => {
      db.close();
    },
  };
}
