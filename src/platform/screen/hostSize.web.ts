import type { HostInstance } from 'react-native';

import type { Size } from '../../model/geometry';
import type { Implements } from '../../model/contract';
import type { LaidOutSizeNow } from './hostSize.types';

/**
 * In a browser a view is an element whose box can be read straight away, in the same whole
 * pixels that react-native-web's layout event reports, so the event that follows changes nothing.
 */
export function laidOutSizeNow(view: HostInstance | null): Size | null {
  const element: unknown = view;
  if (!(element instanceof HTMLElement)) return null;
  const { offsetWidth: width, offsetHeight: height } = element;
  return width > 0 && height > 0 ? { width, height } : null;
}

export type Fits = Implements<LaidOutSizeNow, typeof laidOutSizeNow>;
