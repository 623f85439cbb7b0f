import { useCallback } from 'react';

import { messageFor } from '../model/language/messages';
import { useServices } from '../platform/services';

/**
 * A favourite toggle as a grid page runs it: `toggle` changes the stored list and resolves false
 * when the device could not keep the change. The heart then shows again what the device holds
 * (the store sees to that), and a toast says why.
 */
export function useFavouriteToggle<T>(toggle: (item: T) => Promise<boolean>): (item: T) => void {
  const { toaster, deviceLanguageCode } = useServices();
  return useCallback(
    (item: T) => {
      void toggle(item).then((kept) => {
        if (!kept) toaster.show(messageFor('favouriteNotKept', deviceLanguageCode()));
      });
    },
    [toggle, toaster, deviceLanguageCode],
  );
}
