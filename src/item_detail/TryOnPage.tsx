import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { RootStackParamList } from '../navigation/routes';
import { prefetchPictures } from '../platform/web/picturePrefetch';
import { provideToastView } from '../platform/screen/toast';
import { showToast } from '../platform/screen/toastView';
import { ItemDetail } from './ItemDetail';
import { ADD_PHOTO_ICON } from './header/TryOnHeader';
import { defaultPortraitFor } from './language';

type Props = NativeStackScreenProps<RootStackParamList, 'ItemDetail'>;

// Only this page shows toasts, so their view and its animation code come with this page's code.
provideToastView(showToast);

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

/**
 * Fetches what the page's first frame shows that no earlier screen has loaded: the model portrait
 * for the device language (the tapped hairstyle is already on the grid), the app bar's picture
 * icon and its icon font, whose icons otherwise stay blank in that frame and are drawn again once
 * it has come.
 */
export function warmTryOnPage(languageCode: string): void {
  prefetchPictures([defaultPortraitFor(languageCode), ADD_PHOTO_ICON]);
  MaterialIcons.loadFont().catch((error: unknown) =>
    console.warn('The icon font could not be loaded ahead', error),
  );
}
