import { Header, SafeAreaProviderCompat } from '@react-navigation/elements';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import type { Implements } from '../../model/contract';
import type { PageFrameProps, UsePageBar } from './headerBar.types';

/**
 * The try-on bar in a browser, where the app's stack draws no header: the navigation library's
 * own header, drawn by the page above its content. Drawn in the page's own render, it is there in
 * the page's first commit, so the capture area below it is laid out at its final size at once and
 * no option setting renders the stack a second time. Its code comes with the try-on page's chunk.
 */
export function usePageBar(
  _navigation: NativeStackNavigationProp<RootStackParamList, 'ItemDetail'>,
  left: () => ReactNode,
  right: () => ReactNode,
): ReactNode {
  return (
    <View style={styles.above}>
      <Header title="" headerLeft={left} headerRight={right} />
    </View>
  );
}

/**
 * The page's frame, which the header sizes itself by, as the native stack's browser view gives
 * its screens. Given the whole page, it measures the window it was first guessed at, so the
 * header is not drawn again once the page is laid out; given the bar alone, it measured the bar.
 */
export function PageFrame({ children }: PageFrameProps): ReactNode {
  return <SafeAreaProviderCompat>{children}</SafeAreaProviderCompat>;
}

// Above the page's content, so that the bar's shadow falls on it.
const styles = StyleSheet.create({ above: { zIndex: 1 } });

export type Fits = Implements<UsePageBar, typeof usePageBar>;
