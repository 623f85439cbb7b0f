import { Header, SafeAreaProviderCompat } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

/**
 * The try-on bar in a browser, where the app's stack draws no header: the navigation library's
 * own header, as the stack drew it before, handed to the stack as the page's header. Its code
 * comes with the try-on page's chunk.
 */
export function headerBarOptions(
  left: () => ReactNode,
  right: () => ReactNode,
): NativeStackNavigationOptions {
  return {
    header: () => (
      <SafeAreaProviderCompat style={styles.bar}>
        <Header title="" headerLeft={left} headerRight={right} />
      </SafeAreaProviderCompat>
    ),
  };
}

const styles = StyleSheet.create({ bar: { flex: 0 } });
