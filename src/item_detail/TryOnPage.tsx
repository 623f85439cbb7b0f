import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { RootStackParamList } from '../navigation/routes';
import { ItemDetail } from './ItemDetail';

type Props = NativeStackScreenProps<RootStackParamList, 'ItemDetail'>;

/**
 * The try-on page with the gesture root around it. Only this page drags and pinches, so the
 * gesture handler and the animation library come with it instead of with the app's first screen.
 */
export function TryOnPage(props: Props) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ItemDetail {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
