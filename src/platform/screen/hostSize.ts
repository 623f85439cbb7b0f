import type { HostInstance } from 'react-native';

import type { Size } from '../../model/geometry';
import type { Implements } from '../../model/contract';
import type { LaidOutSizeNow } from './hostSize.types';

/**
 * A host view's laid-out size where the platform can read it during the commit; null where it
 * comes only through the view's layout event, as on phones.
 */
export function laidOutSizeNow(_view: HostInstance | null): Size | null {
  return null;
}

export type Fits = Implements<LaidOutSizeNow, typeof laidOutSizeNow>;
