import { useEffect, useRef } from 'react';

import { afterNextPaint } from '../platform/afterPaint';
import { useServices } from '../platform/services';
import { useTryOnServices } from './tryOnServices';
import { hintTextFor } from './language';

/**
 * The one-time gesture hint on the first try-on page; its flag is stored before the toast shows.
 * The toast comes once the page's first frame is drawn, so it does not hold up that frame.
 */
export function useGestureHint(): void {
  const { prefs, deviceLanguageCode } = useServices();
  const { toaster } = useTryOnServices();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (prefs.get('dialogHasShown') !== true) {
      prefs.put('dialogHasShown', true);
      afterNextPaint(() => toaster.show(hintTextFor(deviceLanguageCode())));
    }
  }, [prefs, toaster, deviceLanguageCode]);
}
