import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceValue, PreferencesDriver } from './types';

// AsyncStorage keeps texts only; each entry records its type so integers and texts stay apart.
const PREFIX = 'pref:';

type Stored = ['bool', boolean] | ['int', number] | ['string', string];

function encode(value: PreferenceValue): string {
  const stored: Stored =
    typeof value === 'boolean'
      ? ['bool', value]
      : typeof value === 'number'
        ? ['int', value]
        : ['string', value];
  return JSON.stringify(stored);
}

function decode(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed) || parsed.length !== 2) return undefined;
    const [type, value] = parsed as [unknown, unknown];
    if (type === 'bool' && typeof value === 'boolean') return value;
    if (type === 'int' && Number.isSafeInteger(value)) return value as number;
    if (type === 'string' && typeof value === 'string') return value;
  } catch {
    // An entry this layer did not write is skipped.
  }
  return undefined;
}

/** The preferences store on AsyncStorage (devices; localStorage in the browser build). */
export const asyncStoragePreferences = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const values = new Map<string, PreferenceValue>();
    for (const [key, text] of await AsyncStorage.multiGet(keys)) {
      const value = decode(text);
      if (value !== undefined) values.set(key.slice(PREFIX.length), value);
    }
    return values;
  },
  write: (key, value) => AsyncStorage.setItem(PREFIX + key, encode(value)),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
} satisfies PreferencesDriver;
