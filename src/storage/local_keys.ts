import { debugLog } from '../platform/debug_log';
import { isJsonObject, type JsonObject, type JsonValue } from '../generated/json/json_codec';
import { StorageManager } from './storage_manager';

/** What a key's value is in the store, and what may be written under it. */
interface Kinds {
  text: { stored: string; written: string };
  /** A JSON object; a record is written as the object of its `toJson()`. */
  object: { stored: JsonObject; written: JsonObject | { toJson(): JsonObject } };
}

type Kind = keyof Kinds;

/** Every key of the local store, with the kind of value it holds. */
export const LocalKeys = {
  appconfig: { name: 'appconfig', kind: 'object' },
  user: { name: '_keyUser', kind: 'object' },
  profile: { name: '_keyProfile', kind: 'object' },
  gid: { name: '_keyGID', kind: 'text' },
  udid: { name: '_keyUDID', kind: 'text' },
  sig: { name: '_keySIG', kind: 'text' },
} as const satisfies Record<string, { name: string; kind: Kind }>;

export type LocalKey = keyof typeof LocalKeys;
type KindOf<K extends LocalKey> = (typeof LocalKeys)[K]['kind'];
export type StoredValue<K extends LocalKey> = Kinds[KindOf<K>]['stored'];
export type WrittenValue<K extends LocalKey> = Kinds[KindOf<K>]['written'];

const holds: { [K in Kind]: (value: JsonValue) => boolean } = {
  text: (value) => typeof value === 'string',
  object: isJsonObject,
};

/** Keys already reported as holding the wrong kind, per opened store (that is, per run). */
const reported = new WeakMap<object, Set<string>>();

function kindOfValue(value: JsonValue): string {
  if (Array.isArray(value)) return 'list';
  if (isJsonObject(value)) return 'object';
  return typeof value === 'object' ? 'number' : typeof value;
}

/**
 * The value of a key, or undefined when it is absent or of another kind: a damaged or foreign
 * value must not keep the app from starting, so it counts as missing (and is reported once).
 */
export function readLocal<K extends LocalKey>(key: K): StoredValue<K> | undefined {
  const { name, kind } = LocalKeys[key];
  const store = StorageManager.localStorage;
  const value = store.getItem(name);
  if (value === undefined || value === null) return undefined;
  if (holds[kind](value)) return value as StoredValue<K>;
  let keys = reported.get(store);
  if (keys === undefined) reported.set(store, (keys = new Set()));
  if (!keys.has(name)) {
    keys.add(name);
    // The kind only: the value itself may be an identity.
    debugLog(`The local store key "${name}" holds a ${kindOfValue(value)}, read as absent`);
  }
  return undefined;
}

/** Writes in memory at once; the promise settles when the file has been written. */
export function writeLocal<K extends LocalKey>(key: K, value: WrittenValue<K>): Promise<void> {
  return StorageManager.localStorage.setItem(LocalKeys[key].name, value);
}

export function removeLocal(key: LocalKey): Promise<void> {
  return StorageManager.localStorage.deleteItem(LocalKeys[key].name);
}
