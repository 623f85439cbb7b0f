/**
 * The app's few persisted settings, served from an in-memory table once opened.
 * Reads before the open (or after a failed one) give defaults; puts are then dropped.
 */

/** The device storage underneath: a string key-value store such as AsyncStorage. */
export interface KeyValueStorage {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

/** Every stored setting and the type of its value. */
export interface Preferences {
  favorHairs: readonly string[];
  favorGlass: readonly string[];
  dialogHasShown: boolean;
}

export type PreferenceKey = keyof Preferences;

const EMPTY_LIST: readonly string[] = Object.freeze([]);

/** What each setting reads as while it is absent, unreadable, or the store is not open. */
export const PREFERENCE_DEFAULTS: Readonly<Preferences> = Object.freeze({
  favorHairs: EMPTY_LIST,
  favorGlass: EMPTY_LIST,
  dialogHasShown: false,
});

const KEYS = Object.keys(PREFERENCE_DEFAULTS) as PreferenceKey[];

type Value = Preferences[PreferenceKey];

export interface PreferencesStore {
  /** Loads every stored value; a second call after a successful open loads nothing again. */
  open(): Promise<void>;
  /** The value, frozen: the same object until the next put of the key, so screens can compare. */
  get<K extends PreferenceKey>(key: K): Preferences[K];
  put<K extends PreferenceKey>(key: K, value: Preferences[K]): void;
  /** Calls `listener` after the open and after every put; gives back the call that stops it. */
  subscribe(listener: () => void): () => void;
}

/** The part of the store that rules over some keys read and write. */
export interface KeysStore<K extends PreferenceKey> {
  get(key: K): Preferences[K];
  put(key: K, value: Preferences[K]): void;
}

function isKey(key: string): key is PreferenceKey {
  return Object.prototype.hasOwnProperty.call(PREFERENCE_DEFAULTS, key);
}

/** Decodes one stored text; anything not of the key's type reads as absent. */
export function decodeStored(key: PreferenceKey, text: string | null): Value | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof PREFERENCE_DEFAULTS[key] === 'boolean') {
    return typeof value === 'boolean' ? value : undefined;
  }
  if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) {
    return Object.freeze([...(value as string[])]);
  }
  return undefined;
}

/** A copy that no caller can change afterwards. */
function kept(value: Value): Value {
  return Array.isArray(value) ? Object.freeze([...(value as readonly string[])]) : value;
}

export interface StoreOptions {
  /** Where failures of the background writes and of the open are reported. */
  log?: (message: string, error: unknown) => void;
}

export function createPreferencesStore(
  storage: KeyValueStorage,
  { log = (message, error) => console.warn(message, error) }: StoreOptions = {},
): PreferencesStore {
  let table: Map<PreferenceKey, Value> | null = null;
  let opening: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  async function load(): Promise<void> {
    const pairs = await storage.multiGet(KEYS);
    const loaded = new Map<PreferenceKey, Value>();
    for (const [key, text] of pairs) {
      if (!isKey(key)) continue;
      const value = decodeStored(key, text);
      if (value === undefined) {
        if (text !== null)
          log(`Preference "${key}" holds no valid value; reading it as absent`, text.slice(0, 80));
        continue;
      }
      loaded.set(key, value);
    }
    table = loaded;
    notify();
  }

  return {
    open() {
      opening ??= load().catch((error: unknown) => {
        log('The preferences store could not be opened; running on defaults', error);
      });
      return opening;
    },
    get<K extends PreferenceKey>(key: K): Preferences[K] {
      return (table?.get(key) ?? PREFERENCE_DEFAULTS[key]) as Preferences[K];
    },
    put(key, value) {
      if (!table) return;
      const stored = kept(value);
      table.set(key, stored);
      storage.setItem(key, JSON.stringify(stored)).catch((error: unknown) => {
        log(`Could not store preference "${key}"`, error);
      });
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
