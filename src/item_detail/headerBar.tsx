import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

// A .tsx file like its web sibling, so that the web build takes that one (see ui/appStack.tsx).

/** The try-on bar as the native stack's own header: no title, the page's buttons at either end. */
export function headerBarOptions(
  left: () => ReactNode,
  right: () => ReactNode,
): NativeStackNavigationOptions {
  return { headerTitle: '', headerBackVisible: false, headerLeft: left, headerRight: right };
}
