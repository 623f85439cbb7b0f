import { useCallback, useSyncExternalStore } from 'react';

import type { PreferenceKey, Preferences, PreferencesStore } from './preferences';

/** A stored setting, read so that the screen renders again whenever the value changes. */
export function usePreference<K extends PreferenceKey>(
  store: Pick<PreferencesStore, 'get' | 'subscribe'>,
  key: K,
): Preferences[K] {
  const read = useCallback(() => store.get(key), [store, key]);
  return useSyncExternalStore(store.subscribe, read);
}
