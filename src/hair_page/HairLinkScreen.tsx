import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { linkedHairParams } from './hairLinks';
import type { SharedCatalogue } from '../model/sharedCatalogue';
import type { RootStackParamList } from '../navigation/routes';
import { useServices } from '../platform/services';

type Props = NativeStackScreenProps<RootStackParamList, 'HairLink'>;

/**
 * Stands in for a hairstyle's try-on page opened by its address (a reload, a shared link) until
 * the hairstyle page's catalogue has loaded; then becomes that try-on page, or the home page when
 * no hairstyle has the id or the catalogue failed to load.
 */
export function hairLinkScreen(catalogue: SharedCatalogue) {
  return function HairLinkScreen({ route, navigation }: Props) {
    const { prefs } = useServices();
    const { id, favourites } = route.params;
    useEffect(() => {
      let current = true;
      void catalogue.loaded().then((records) => {
        if (!current) return;
        const choice = records && linkedHairParams(records, id, favourites, prefs);
        if (choice) navigation.replace('ItemDetail', { hairId: id, fromFavor: choice.fromFavor });
        else navigation.popToTop();
      });
      return () => {
        current = false;
      };
    }, [id, favourites, navigation, prefs]);
    return <View style={styles.waiting} accessibilityLabel="Opening the try-on page" />;
  };
}

const styles = StyleSheet.create({
  // The try-on panel's colour, so the page that follows does not flash.
  waiting: { flex: 1, backgroundColor: '#F0F4F7' },
});
