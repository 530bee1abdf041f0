import { asyncStoragePreferences } from './async_storage_preferences';
import { documentsFileDriver } from './driver';
import type { StorageDrivers } from './types';

export type { LocalFileDriver, PreferencesDriver, PreferenceValue, StorageDrivers } from './types';

/** The stores of the running app; loaded on demand so Node never imports the native modules. */
export function deviceStorageDrivers(): StorageDrivers {
  return { preferences: asyncStoragePreferences, localFile: documentsFileDriver };
}
