/*
 * Initialises StorageManager over two in-memory drivers, so a test starts from just the contents
 * it passes in. The JSON seed is encoded into a file map, while the preference seed goes straight
 * to its driver.
 */
import { encodeJson } from '../generated/json/json_codec';
import type { JsonObject } from '../generated/json/json_codec';
import { memoryFileDriver, memoryPreferencesDriver } from '../platform/storage/fake';
import { App } from '../app_constants';
import { StorageManager } from '../storage/storage_manager';

/** Opens both stores on fresh in-memory drivers, optionally seeded (any test in the project). */
export async function initMemoryStorage(seed?: {
  local?: JsonObject;
  prefs?: Record<string, boolean | number | string>;
}): Promise<void> {
  const files = new Map<string, string>();
  // Without a local seed the map stays empty: there is no file, not a file holding an empty
  // object.
  if (seed?.local !== undefined) files.set(`${App.APPNAME}.json`, encodeJson(seed.local));
  await StorageManager.init({
    preferences: memoryPreferencesDriver(seed?.prefs),
    localFile: memoryFileDriver(files),
  });
}
