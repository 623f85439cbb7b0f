import { createPreferencesStore, type KeyValueStorage } from '../platform/preferences/preferences';

/** A device store held in memory; tests read `data` to see what was written. */
export function memoryStorage(
  initial: Record<string, string> = {},
): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    multiGet: async (keys) => keys.map((key) => [key, data.get(key) ?? null] as const),
    setItem: async (key, value) => {
      data.set(key, value);
    },
  };
}

/** The real preferences store over an in-memory device store, opened. */
export async function openStore(initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial);
  const store = createPreferencesStore(storage);
  await store.open();
  return { store, storage };
}

/** Stored texts for string lists, as the store writes them. */
export function storedLists(lists: Record<string, readonly string[]>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(lists).map(([key, list]) => [key, JSON.stringify(list)]),
  );
}
