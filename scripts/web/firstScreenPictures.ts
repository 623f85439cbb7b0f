import { parseCatalogue } from '../../src/hair_page/catalogue';
import { FIRST_VIEW, hairsFor, type FavouritesStore } from '../../src/hair_page/hairRules';
import { hairPicturePath } from '../../src/model/hair';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../src/platform/screen/scale';
import { firstScreenCards } from '../../src/ui/grid/gridLayout';

// A first start has no favourites yet, and the first view is not the favourites view anyway.
const noFavourites: FavouritesStore = { get: () => [], put: () => {} };

/**
 * The picture paths of the cards the hairstyle page's first view shows on a phone-sized window,
 * in catalogue order: as many as the app itself fetches ahead for that view.
 */
export function firstScreenPicturePaths(catalogueText: string): string[] {
  const shown = hairsFor(
    parseCatalogue(catalogueText),
    FIRST_VIEW.category,
    FIRST_VIEW.genderIndex,
    noFavourites,
  );
  return shown.slice(0, firstScreenCards(DESIGN_WIDTH, DESIGN_HEIGHT)).map(hairPicturePath);
}
