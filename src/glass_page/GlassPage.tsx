/*
 * Shows a category bar above a grid of glasses pictures, where a tap on a tile opens the try-on
 * page and a tap on its heart marks a favourite. The chosen category is the page's own state,
 * while favourites live in the preferences store. A heart press changes the store, the
 * subscription redraws the page, and the list and hearts are then read from the store again.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { useServices } from '../platform/services';
import { usePreference } from '../platform/preferences/usePreference';
import { CategoryBar, type CategoryBarSetup } from '../ui/CategoryBar';
import { EmptyGuidance } from '../ui/EmptyGuidance';
import { Tile } from '../ui/grid/Tile';
import { TileGrid } from '../ui/grid/TileGrid';
import { useFavouriteToggle } from '../ui/useFavouriteToggle';
import {
  GLASS_CATEGORIES,
  glassName,
  glassPathsFor,
  isGlassFavourite,
  toggleGlassFavourite,
} from './glassRules';

/**
 * Taken by position, so reordering the categories would swap the spoken names, the starting tab
 * and the empty-list check.
 */
const [SUNGLASSES, GLASSES, FAVOURITES] = GLASS_CATEGORIES;

const CATEGORY_BAR: CategoryBarSetup = {
  labels: GLASS_CATEGORIES,
  testIdPrefix: 'glass-category',
  fontSizes: { selected: 20, other: 15 },
  spokenNames: {
    [SUNGLASSES]: 'Sunglasses',
    [GLASSES]: 'Glasses',
    [FAVOURITES]: 'Favourite glasses',
  },
};

export function GlassPage() {
  const { prefs } = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [selectedCategory, setSelectedCategory] = useState<string>(SUNGLASSES);
  // Read by the rules below through the store; subscribed here so a change shows at once.
  usePreference(prefs, 'favorGlass');

  // Worked out again at every build, so on the favourites tab a pair whose heart is cleared leaves
  // the grid with the next redraw.
  const glassPaths = glassPathsFor(selectedCategory, prefs);

  // The same two handlers at every build, so a tile whose look is unchanged is not drawn again.
  const openTile = useCallback(
    (path: string) => navigation.push('ItemDetail', { glassPath: path }),
    [navigation],
  );
  // The inner callback is memoised too, so the function handed to the hook changes only when the
  // store does.
  const toggleTile = useFavouriteToggle(
    useCallback((path: string) => toggleGlassFavourite(path, prefs), [prefs]),
  );

  // A fresh function at every build, so every visible tile reads its heart afresh.
  const renderTile = (path: string, cellSize: number) => {
    // For glasses27.png the name is "Glasses 1", giving the labels "Glasses 1: try them on" and
    // "Favourite glasses 1".
    const name = glassName(path);
    return (
      <Tile
        item={path}
        picturePath={path}
        cellSize={cellSize}
        cardLabel={`${name}: try them on`}
        favourite={isGlassFavourite(path, prefs)}
        favouriteLabel={`Favourite ${name.toLowerCase()}`}
        onToggleFavourite={toggleTile}
        onOpen={openTile}
      />
    );
  };

  // The guidance is drawn after the grid in the same area and only for an empty favourites list;
  // the two fixed categories always have pictures.
  return (
    <View style={styles.page}>
      <CategoryBar bar={CATEGORY_BAR} selected={selectedCategory} onSelect={setSelectedCategory} />
      <View style={styles.gridArea}>
        <TileGrid items={glassPaths} renderTile={renderTile} testID="glass-grid" />
        {selectedCategory === FAVOURITES && glassPaths.length === 0 && (
          <EmptyGuidance text="Tap ♡ on a pair to keep it here" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  gridArea: { flex: 1 },
});
