import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, type ReactNode } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import type { Implements } from '../../model/contract';
import type { PageFrameProps, UsePageBar } from './headerBar.types';

// A .tsx file like its web sibling, so that the web build takes that one (see ui/appStack.tsx).

/**
 * The try-on bar as the native stack's own header: no title, the page's buttons at either end.
 * The stack draws it, so the page draws nothing; the options are set again only when `left` or
 * `right` change, since each setting renders the stack again.
 */
export function usePageBar(
  navigation: NativeStackNavigationProp<RootStackParamList, 'ItemDetail'>,
  left: () => ReactNode,
  right: () => ReactNode,
): ReactNode {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: '',
      headerBackVisible: false,
      headerLeft: left,
      headerRight: right,
    });
  }, [navigation, left, right]);
  return null;
}

/** The native stack gives its screens their frame itself. */
export function PageFrame({ children }: PageFrameProps): ReactNode {
  return children;
}

export type Fits = Implements<UsePageBar, typeof usePageBar>;
