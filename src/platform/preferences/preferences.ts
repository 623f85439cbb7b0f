/**
 * The app's few persisted settings, served from an in-memory table once opened.
 * Reads before the open (or after a failed one) give defaults; puts are then dropped.
 */

import { createListeners } from '../../model/store';
import type { KeyValueStorage } from './deviceStorage.types';

export type { KeyValueStorage } from './deviceStorage.types';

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

/** The keys that hold string lists. */
export type ListKey = {
  [K in PreferenceKey]: Preferences[K] extends readonly string[] ? K : never;
}[PreferenceKey];

export interface PreferencesStore {
  /** Loads every stored value; a second call after a successful open loads nothing again. */
  open(): Promise<void>;
  /** The value, frozen: the same object until the key changes, so screens can compare. */
  get<K extends PreferenceKey>(key: K): Preferences[K];
  put<K extends PreferenceKey>(key: K, value: Preferences[K]): void;
  /**
   * Changes a string list as the device holds it: reads it there, applies `change`, writes the
   * result, after any write of the key begun before. The change shows at the very next get, on
   * what is known of the list. Resolves false when the device did not take the write: get then
   * gives again what the device holds. Never rejects; while the store is not open it does
   * nothing and resolves true.
   */
  update(key: ListKey, change: (list: readonly string[]) => readonly string[]): Promise<boolean>;
  /** Calls `listener` after the open and after every change; gives back the call that stops it. */
  subscribe(listener: () => void): () => void;
}

/** The part of the store that rules over some keys read and write. */
export interface KeysStore<K extends PreferenceKey> {
  get(key: K): Preferences[K];
  put(key: K, value: Preferences[K]): void;
}

/** The part of the store that rules over some string lists read and change. */
export interface ListsStore<K extends ListKey> extends KeysStore<K> {
  update(key: K, change: (list: readonly string[]) => readonly string[]): Promise<boolean>;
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

/** A change waiting for its write: what the key shows is each applied, in order, to what is known. */
interface Change {
  apply(known: Value | undefined): Value;
}

/** Runs the jobs of one key one after another, the first at once. */
function keyQueue() {
  const lines = new Map<PreferenceKey, (() => Promise<void>)[]>();
  return (key: PreferenceKey, job: () => Promise<void>) => {
    const line = lines.get(key);
    if (line) {
      line.push(job);
      return;
    }
    const own = [job];
    lines.set(key, own);
    const next = () => {
      const current = own[0];
      if (!current) {
        lines.delete(key);
        return;
      }
      const done = () => {
        own.shift();
        next();
      };
      current().then(done, done);
    };
    next();
  };
}

/** The same frozen result for the same input, so a key's value keeps its identity. */
function memoised(make: (known: Value | undefined) => Value): Change['apply'] {
  let last: { known: Value | undefined; made: Value } | null = null;
  return (known) => {
    if (!last || last.known !== known) last = { known, made: make(known) };
    return last.made;
  };
}

function sameValue(a: Value | undefined, b: Value | undefined): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((entry, at) => entry === b[at]);
}

const listOf = (value: Value | undefined): readonly string[] =>
  Array.isArray(value) ? (value as readonly string[]) : EMPTY_LIST;

/**
 * Over the device storage, the store keeps for each key what the device is known to hold and
 * the changes still being written; what a get gives is those changes applied to that, so a change
 * shows at once and a change that failed drops out again.
 */
export function createPreferencesStore(
  storage: KeyValueStorage,
  { log = (message, error) => console.warn(message, error) }: StoreOptions = {},
): PreferencesStore {
  let table: Map<PreferenceKey, Value> | null = null;
  let opening: Promise<void> | null = null;
  const known = new Map<PreferenceKey, Value | undefined>();
  const pending = new Map<PreferenceKey, Change[]>();
  const enqueue = keyQueue();
  const { subscribe, notify } = createListeners();

  /** Sets what the key shows from what is known and what waits; tells listeners of a change. */
  const refresh = (key: PreferenceKey) => {
    if (!table) return;
    const shown = (pending.get(key) ?? []).reduce<Value | undefined>(
      (value, change) => change.apply(value),
      known.get(key),
    );
    if (sameValue(table.get(key), shown)) return;
    if (shown === undefined) table.delete(key);
    else table.set(key, shown);
    notify();
  };

  const wait = (key: PreferenceKey, change: Change) => {
    const changes = pending.get(key) ?? [];
    changes.push(change);
    pending.set(key, changes);
    refresh(key);
  };
  const settle = (key: PreferenceKey, change: Change) => {
    const changes = pending.get(key) ?? [];
    changes.splice(changes.indexOf(change), 1);
    if (changes.length === 0) pending.delete(key);
    refresh(key);
  };

  async function readDevice(key: PreferenceKey): Promise<Value | undefined> {
    const [pair] = await storage.multiGet([key]);
    return decodeStored(key, pair?.[1] ?? null);
  }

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
      known.set(key, value);
    }
    table = loaded;
    storage.watch?.((key, text) => {
      if (key === null) {
        for (const each of KEYS) {
          known.delete(each);
          refresh(each);
        }
      } else if (isKey(key)) {
        known.set(key, decodeStored(key, text));
        refresh(key);
      }
    });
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
      const change: Change = { apply: () => stored };
      wait(key, change);
      enqueue(key, async () => {
        try {
          await storage.setItem(key, JSON.stringify(stored));
        } catch (error) {
          log(`Could not store preference "${key}"`, error);
        }
        // Also after a failure: a put's value stays as written for the rest of the run.
        known.set(key, stored);
        settle(key, change);
      });
    },
    update(key, change) {
      if (!table) return Promise.resolve(true);
      const made = (list: readonly string[]) => Object.freeze([...change(list)]);
      const waiting: Change = { apply: memoised((value) => made(listOf(value))) };
      wait(key, waiting);
      return new Promise<boolean>((resolve) => {
        enqueue(key, async () => {
          let held: Value | undefined;
          try {
            held = await readDevice(key);
          } catch (error) {
            log(`Could not read preference "${key}"; changing what was known of it`, error);
            held = known.get(key);
          }
          known.set(key, held);
          const next = made(listOf(held));
          let written = true;
          try {
            await storage.setItem(key, JSON.stringify(next));
            known.set(key, next);
          } catch (error) {
            written = false;
            log(`Could not store preference "${key}"; it shows what the device holds`, error);
          }
          settle(key, waiting);
          resolve(written);
        });
      });
    },
    subscribe,
  };
}
