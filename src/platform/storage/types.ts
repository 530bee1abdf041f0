/** A value of the typed preferences store. */
export type PreferenceValue = boolean | number | string;

/** Persistence behind the preferences store: the whole store is read once at open. */
export interface PreferencesDriver {
  loadAll(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Persistence behind the local JSON store: one named text file. */
export interface LocalFileDriver {
  /** The file's text, or undefined when there is no file. */
  read(name: string): Promise<string | undefined>;
  /** Replaces the whole file so that a reader sees either the old or the new text, never a mix. */
  replace(name: string, text: string): Promise<void>;
}

export interface StorageDrivers {
  preferences: PreferencesDriver;
  localFile: LocalFileDriver;
}
