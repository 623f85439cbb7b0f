import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './deviceStorage.types';

/**
 * In a browser AsyncStorage keeps each key as it is in the page's localStorage, which every tab
 * of the app shares: a tab hears another's writes through the window's `storage` event.
 */
export const deviceStorage: KeyValueStorage = {
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  watch(onChange) {
    const heard = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      onChange(event.key, event.newValue);
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  },
};
