/**
 * The app's few persisted settings, served from an in-memory table once opened.
 * Reads before the open (or after a failed one) give defaults; puts are then dropped.
 */

/** The device storage underneath: a string key-value store such as AsyncStorage. */
export interface KeyValueStorage {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

export type PreferenceKey = 'favorHairs' | 'favorGlass' | 'dialogHasShown';

type Kind = 'bool' | 'stringList';

export const PREFERENCE_KINDS: Readonly<Record<PreferenceKey, Kind>> = {
  favorHairs: 'stringList',
  favorGlass: 'stringList',
  dialogHasShown: 'bool',
};

type Value = boolean | readonly string[];

export interface PreferencesStore {
  /** Loads every stored value; a second call after a successful open loads nothing again. */
  open(): Promise<void>;
  readonly isOpen: boolean;
  getBool(key: PreferenceKey): boolean;
  putBool(key: PreferenceKey, value: boolean): void;
  /** A fresh copy the caller may change, or the shared frozen empty list when absent. */
  getStringList(key: PreferenceKey): string[];
  putStringList(key: PreferenceKey, list: readonly string[]): void;
}

const EMPTY_LIST: string[] = Object.freeze([]) as unknown as string[];

/** Decodes one stored text; anything not of the key's kind reads as absent. */
export function decodeStored(kind: Kind, text: string | null): Value | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (kind === 'bool') return typeof value === 'boolean' ? value : undefined;
  if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) {
    return Object.freeze([...(value as string[])]);
  }
  return undefined;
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
  const keys = Object.keys(PREFERENCE_KINDS) as PreferenceKey[];

  async function load(): Promise<void> {
    const pairs = await storage.multiGet(keys);
    const loaded = new Map<PreferenceKey, Value>();
    for (const [key, text] of pairs) {
      if (!(key in PREFERENCE_KINDS)) continue;
      const kind = PREFERENCE_KINDS[key as PreferenceKey];
      const value = decodeStored(kind, text);
      if (value === undefined) {
        if (text !== null)
          log(
            `Preference "${key}" holds no valid ${kind}; reading it as absent`,
            text.slice(0, 80),
          );
        continue;
      }
      loaded.set(key as PreferenceKey, value);
    }
    table = loaded;
  }

  function write(key: PreferenceKey, value: Value): void {
    if (!table) return;
    table.set(key, value);
    storage.setItem(key, JSON.stringify(value)).catch((error: unknown) => {
      log(`Could not store preference "${key}"`, error);
    });
  }

  return {
    open() {
      opening ??= load().catch((error: unknown) => {
        log('The preferences store could not be opened; running on defaults', error);
      });
      return opening;
    },
    get isOpen() {
      return table !== null;
    },
    getBool(key) {
      const value = table?.get(key);
      return typeof value === 'boolean' ? value : false;
    },
    putBool(key, value) {
      write(key, value);
    },
    getStringList(key) {
      const value = table?.get(key);
      return Array.isArray(value) ? [...(value as readonly string[])] : EMPTY_LIST;
    },
    putStringList(key, list) {
      write(key, Object.freeze([...list]));
    },
  };
}
