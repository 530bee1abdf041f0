import type { LocalFileDriver, PreferenceValue, PreferencesDriver } from './types';

/** Preferences kept in memory only (tests, or a platform without persistent storage). */
export function memoryPreferencesDriver(
  seed: Record<string, PreferenceValue> = {},
): PreferencesDriver {
  const values = new Map<string, PreferenceValue>(Object.entries(seed));
  return {
    loadAll: async () => new Map(values),
    write: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

/** Named text files kept in memory; `files` is exposed so tests can look at what was written. */
export function memoryFileDriver(
  files: Map<string, string> = new Map(),
): LocalFileDriver & { files: Map<string, string> } {
  return {
    files,
    read: async (name) => files.get(name),
    replace: async (name, text) => {
      files.set(name, text);
    },
  };
}
