import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** What can keep the service from writing its data folder. */
export type StorageTrouble = 'full' | 'readOnly';

export const STORAGE_MESSAGES: Record<StorageTrouble, string> = {
  full: 'the disk is full',
  readOnly: 'the data folder is read-only',
};

const FULL = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);
const READ_ONLY = new Set(['EROFS', 'EACCES', 'EPERM']);

/** The storage trouble behind an error of SQLite or of the file system, if it is one. */
export function storageTrouble(error: unknown): StorageTrouble | undefined {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : '';
  if (typeof code !== 'string') return undefined;
  if (FULL.has(code)) return 'full';
  if (READ_ONLY.has(code) || code.startsWith('SQLITE_READONLY')) return 'readOnly';
  return undefined;
}

/**
 * Writes and removes a small file in the folder. SQLite opens a database it cannot write as
 * read-only without a word and fails later with "unable to open database file"; this fails at
 * once with the file system's own reason.
 */
export function checkWritable(folder: string): void {
  const probe = join(folder, `.write-check-${process.pid}`);
  try {
    writeFileSync(probe, 'quorrin');
  } finally {
    rmSync(probe, { force: true });
  }
}
