import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { DependencyList, ReactNode } from 'react';

import type { RootStackParamList } from '../../navigation/routes';

/** Puts the try-on bar's buttons at either end; returns what the page draws for it, if anything. */
export type UsePageBar = (
  navigation: NativeStackNavigationProp<RootStackParamList, 'ItemDetail'>,
  left: () => ReactNode,
  right: () => ReactNode,
  deps: DependencyList,
) => ReactNode;

export interface PageFrameProps {
  children: ReactNode;
}
