import type { HostInstance } from 'react-native';

import type { Size } from '../../model/geometry';

/** A view's laid-out size read at once, where the platform can; null where it cannot. */
export type LaidOutSizeNow = (view: HostInstance | null) => Size | null;
