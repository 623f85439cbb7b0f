import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type { RootStackParamList } from '../../navigation/routes';

/**
 * Puts the try-on bar's buttons at either end; returns what the page draws for it, if anything.
 * `left` and `right` stay the same functions while what they draw stays the same: each button
 * reads its own state.
 */
export type UsePageBar = (
  navigation: NativeStackNavigationProp<RootStackParamList, 'ItemDetail'>,
  left: () => ReactNode,
  right: () => ReactNode,
) => ReactNode;

export interface PageFrameProps {
  children: ReactNode;
}
