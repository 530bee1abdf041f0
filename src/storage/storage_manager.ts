/*
 * Keeps the app's persistent data in memory and writes changes through to drivers.
 * `StorageManager.init` opens a typed preferences store and a JSON object store, and its getters
 * throw until the store they return is open. Reads are synchronous and served from memory; setters
 * change memory first and return a promise for the slower write. The two differ on failure: a
 * preferences write passes the driver's error to the caller, while the JSON store logs it and
 * resolves.
 */
import { App } from '../app_constants';
import { decodeJson, encodeJson, isJsonObject } from '../generated/json/json_codec';
import type { JsonObject, JsonValue } from '../generated/json/json_codec';
import { debugLog } from '../platform/debug_log';
import type {
  LocalFileDriver,
  PreferenceValue,
  PreferencesDriver,
  StorageDrivers,
} from '../platform/storage';

export type { StorageDrivers } from '../platform/storage';

/** Typed preferences: synchronous reads from the copy loaded at open, asynchronous writes. */
export class PreferencesStore {
  private constructor(
    private readonly driver: PreferencesDriver,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  static async open(driver: PreferencesDriver): Promise<PreferencesStore> {
    return new PreferencesStore(driver, await driver.loadAll());
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'boolean') as boolean | undefined;
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'number') as number | undefined;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string') as string | undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  /**
   * Refuses 1.5, NaN and numbers beyond 2^53 - 1 before memory or the driver is touched. The error
   * comes as a rejected promise, so callers handle it like a failed write.
   */
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Preference "${key}" takes an integer`));
    }
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.driver.remove(key);
  }

  /**
   * An absent key gives undefined, but a value of another type throws: reading `true` through
   * `getInt` is a TypeError, not a missing value.
   */
  private read(key: string, type: 'boolean' | 'number' | 'string'): PreferenceValue | undefined {
    const value = this.values.get(key);
    if (value !== undefined && typeof value !== type) {
      throw new TypeError(`Preference "${key}" holds a ${typeof value}, not a ${type}`);
    }
    return value;
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.driver.write(key, value);
  }
}

/**
 * One JSON object kept in memory and mirrored to a file. Reads never touch the file; every write
 * rewrites the whole file after the previous rewrite has finished, so the last write wins.
 */
export class LocalStore {
  /**
   * The tail of the write queue. It starts resolved so the first write can run right away.
   */
  private lastWrite: Promise<void> = Promise.resolve();

  private constructor(
    private readonly driver: LocalFileDriver,
    private readonly fileName: string,
    private readonly data: JsonObject,
  ) {}

  /** Loads the file; a missing or unreadable one starts the store as "{}", written back. */
  static async open(driver: LocalFileDriver, name: string): Promise<LocalStore> {
    const fileName = `${name}.json`;
    const text = await driver.read(fileName);
    const data = text === undefined ? undefined : parseObject(text);
    const store = new LocalStore(driver, fileName, data ?? {});
    if (data === undefined) await store.persist();
    return store;
  }

  /**
   * The own-property check keeps inherited names out: `getItem('toString')` is undefined, not a
   * function.
   */
  getItem(key: string): JsonValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.data, key) ? this.data[key] : undefined;
  }

  /** Holds the value's JSON form at once (a record becomes its JSON object). */
  setItem(key: string, value: unknown): Promise<void> {
    // The round trip through text detaches the stored value from the caller's object, so later
    // changes to that object do not reach the store. If encoding throws, the old value stays and
    // no write is queued.
    this.data[key] = decodeJson(encodeJson(value));
    return this.persist();
  }

  deleteItem(key: string): Promise<void> {
    delete this.data[key];
    return this.persist();
  }

  private persist(): Promise<void> {
    // The data is encoded when the rewrite's turn comes, not when it was queued. Setting a, b, c
    // and d in one go therefore writes d four times, never an older value over a newer one. The
    // `catch` sits inside the step because a rejected tail would make every later `then` skip its
    // write.
    this.lastWrite = this.lastWrite.then(async () => {
      try {
        await this.driver.replace(this.fileName, encodeJson(this.data));
      } catch (error) {
        // The in-memory value stays in force for this run.
        debugLog(`Local store write failed: ${error instanceof Error ? error.message : 'unknown'}`);
      }
    });
    return this.lastWrite;
  }
}

function parseObject(text: string): JsonObject | undefined {
  try {
    const value = decodeJson(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

let preferences: PreferencesStore | undefined;
let local: LocalStore | undefined;

function opened<T>(store: T | undefined): T {
  if (store === undefined) throw new Error('StorageManager.init() has not completed');
  return store;
}

/** The two process-wide stores, opened once at start-up. */
export class StorageManager {
  static get sharedPreferences(): PreferencesStore {
    return opened(preferences);
  }

  static get localStorage(): LocalStore {
    return opened(local);
  }

  /**
   * The platform module is imported only when no drivers are passed, so tests that pass their own
   * do not load it. A second call replaces both stores.
   */
  static async init(drivers?: StorageDrivers): Promise<void> {
    const { preferences: prefsDriver, localFile } =
      drivers ?? (await import('../platform/storage')).deviceStorageDrivers();
    preferences = await PreferencesStore.open(prefsDriver);
    local = await LocalStore.open(localFile, App.APPNAME);
  }
}
