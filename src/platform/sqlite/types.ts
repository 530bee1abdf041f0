export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One statement run once per parameter list. */
export interface SqlStep {
  sql: string;
  params: readonly (readonly SqlValue[])[];
}

export interface SqliteConnection {
  exec(sql: string): Promise<void>;
  all(sql: string): Promise<SqlRow[]>;
  /** Runs the steps in one transaction, all of them or none; gives the changed rows per step. */
  transaction(steps: readonly SqlStep[]): Promise<number[]>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Creates the folder of the database files when it is missing. */
  ensureDirectory(): Promise<void>;
  /** Opens, creating when needed, the database file `name` in that folder. */
  open(name: string): Promise<SqliteConnection>;
  /** Renames the closed file `name` to `name` + suffix, so that a new one can take its place. */
  setAside(name: string, suffix: string): Promise<void>;
  /** Sets the engine up ahead of the first open, where that takes long (the browser's worker). */
  prepare?(): Promise<void>;
}
