import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { FAVOURITES_LABEL } from '../model/categories';
import { hairIdText, hairName, hairPicturePath, type hair } from '../model/hair';
import type { RootStackParamList } from '../navigation/routes';
import { firstScreen } from '../platform/idle';
import { emojiFontFamily } from '../platform/web/emojiFont';
import { prefetchPictures } from '../platform/web/picturePrefetch';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../platform/screen/scale';
import { useScale } from '../platform/screen/ScalingRoot';
import { useServices } from '../platform/services';
import { usePreference } from '../platform/preferences/usePreference';
import { CategoryBar, type CategoryBarSetup } from '../ui/CategoryBar';
import { EmptyGuidance } from '../ui/EmptyGuidance';
import { Tile } from '../ui/grid/Tile';
import { firstScreenCards, TileGrid } from '../ui/grid/TileGrid';
import { useFavouriteToggle } from '../ui/useFavouriteToggle';
import { loadCatalogue } from './catalogue';
import {
  FIRST_VIEW,
  HAIR_CATEGORIES,
  hairsFor,
  isHairFavourite,
  toggleHairFavourite,
} from './hairRules';

const GENDERS = [
  { label: '👩', index: 0, name: "Women's hairstyles" },
  { label: '👨', index: 1, name: "Men's hairstyles" },
] as const;

const CATEGORY_BAR: CategoryBarSetup = {
  labels: HAIR_CATEGORIES,
  testIdPrefix: 'hair-category',
  fontSizes: { selected: 16, other: 15 },
  spokenNames: {
    Short: 'Short hairstyles',
    Medium: 'Medium hairstyles',
    Long: 'Long hairstyles',
    [FAVOURITES_LABEL]: 'Favourite hairstyles',
  },
};

export function HairPage() {
  const { prefs, readCatalogueText, hairCatalogue } = useServices();
  const { scaleWidth, scaleHeight } = useScale();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [hairs, setHairs] = useState<readonly hair[]>([]);
  const [selectedCategory, setSelectedCategory] = useState<string>(FIRST_VIEW.category);
  const [genderIndex, setGenderIndex] = useState<number>(FIRST_VIEW.genderIndex);
  // Read by the rules below through the store; subscribed here so a change shows at once.
  usePreference(prefs, 'favorHairs');

  // The catalogue is read once, when the page is created: as soon as it is in the tree, not after
  // the browser has laid out and painted the new page.
  const loadStarted = useRef(false);
  // The first screenful's pictures load while the grid that shows them is built.
  const prefetchFirstScreen = useLatestCallback((records: readonly hair[]) => {
    const cards = firstScreenCards(scaleWidth(DESIGN_WIDTH), scaleHeight(DESIGN_HEIGHT));
    prefetchPictures(
      hairsFor(records, selectedCategory, genderIndex, prefs).slice(0, cards).map(hairPicturePath),
    );
  });
  useLayoutEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    let loaded: hair[] | null = null;
    void loadCatalogue(readCatalogueText, (records) => {
      loaded = records;
      prefetchFirstScreen(records);
      setHairs((kept) => [...kept, ...records]);
    }).finally(() => hairCatalogue.settle(loaded));
  }, [readCatalogueText, prefetchFirstScreen, hairCatalogue]);

  const shownHairs =
    hairs.length > 0 ? hairsFor(hairs, selectedCategory, genderIndex, prefs) : null;
  const fromFavor = selectedCategory === FAVOURITES_LABEL;

  // Tiles get the same two handlers at every build, so a tile whose look is unchanged is not
  // drawn again. The try-on page finds the record and its strip from the catalogue, as the grid
  // shows them at the moment of the tap.
  const openTile = useLatestCallback((record: hair) => {
    if (!shownHairs) return;
    navigation.push('ItemDetail', { hairId: hairIdText(record), fromFavor });
  });
  const toggleTile = useFavouriteToggle(
    useCallback((record: hair) => toggleHairFavourite(record, prefs), [prefs]),
  );

  // The grid's first picture is the end of start-up: what can wait (the try-on page's code, the
  // hidden tab's pictures, the offline worker) waits for it.
  const pictureShown = firstScreen.markShown;

  // A fresh function at every build, so every visible tile reads its heart afresh.
  const renderTile = (record: hair, cellSize: number) => {
    const idText = hairIdText(record);
    const name = hairName(record);
    return (
      <Tile
        item={record}
        picturePath={hairPicturePath(record)}
        cellSize={cellSize}
        cardLabel={`${name ?? `Hairstyle ${idText}`}: try it on`}
        favourite={isHairFavourite(idText, prefs)}
        favouriteLabel={name ? `Favourite: ${name}` : `Favourite hairstyle ${idText}`}
        onToggleFavourite={toggleTile}
        onOpen={openTile}
        onPictureShown={pictureShown}
      />
    );
  };

  return (
    <View style={styles.page}>
      <CategoryBar bar={CATEGORY_BAR} selected={selectedCategory} onSelect={setSelectedCategory} />
      {shownHairs ? (
        <View style={styles.gridArea}>
          <TileGrid items={shownHairs} renderTile={renderTile} testID="hair-grid" />
          {fromFavor && shownHairs.length === 0 && (
            <EmptyGuidance text="Tap ♡ on a style to keep it here" />
          )}
        </View>
      ) : (
        <View style={styles.emptyArea} testID="hair-grid" />
      )}
      {/* Both buttons look alike whichever is chosen; only screen readers hear the choice. */}
      <View
        style={[styles.genderBar, { height: scaleHeight(44) }]}
        accessibilityRole="tablist"
        accessibilityLabel="Women's or men's hairstyles"
      >
        {GENDERS.map((gender) => (
          <Pressable
            key={gender.label}
            testID={`gender:${gender.label}`}
            accessibilityRole="tab"
            accessibilityLabel={gender.name}
            accessibilityState={{ selected: gender.index === genderIndex }}
            aria-selected={gender.index === genderIndex}
            onPress={() => setGenderIndex(gender.index)}
            style={styles.genderButton}
          >
            <Text style={styles.genderText}>{gender.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  emptyArea: { flex: 1, backgroundColor: '#F0F4F7' },
  gridArea: { flex: 1 },
  genderBar: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  genderButton: {
    minWidth: 48,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  genderText: { fontSize: 20, fontFamily: emojiFontFamily },
});
