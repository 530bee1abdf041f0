import type { SqliteDriver } from './types';

export type { SqlRow, SqlStep, SqlValue, SqliteConnection, SqliteDriver } from './types';

let current: SqliteDriver | undefined;

/** The driver of this process: expo-sqlite unless one was set (Node tests and benchmarks). */
export async function sqliteDriver(): Promise<SqliteDriver> {
  current ??= (await import('./driver')).expoSqliteDriver;
  return current;
}

/** Starts setting SQLite up while the app has time to spare (the splash screen). */
export function prepareSqlite(): void {
  sqliteDriver()
    .then((driver) => driver.prepare?.())
    .catch(() => undefined);
}

export function setSqliteDriver(driver?: SqliteDriver): void {
  current = driver;
}
