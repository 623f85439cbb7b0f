import { glassName } from './glass_page/glassRules';
import { hairIdText, hairName, type hair } from './model/hair';
import type { ItemDetailParams } from './navigation/routes';

/** The app's name, as the web build also writes it into the exported page's title. */
export const APP_NAME = 'Hair Try-On';

/**
 * The tab's name for a page: the app's, and on a try-on page the item's before it, a hairstyle's
 * as the catalogue's record of it has it.
 */
export function pageTitle(
  routeName: string | undefined,
  params: object | undefined,
  catalogue: readonly hair[],
): string {
  if (routeName !== 'ItemDetail' || !params) return APP_NAME;
  const { glassPath, hairId, shownHairId } = params as ItemDetailParams;
  const shown = shownHairId ?? hairId;
  let item: string | null = null;
  if (glassPath !== undefined) item = glassName(glassPath);
  else if (shown !== undefined) {
    const record = catalogue.find((candidate) => hairIdText(candidate) === shown);
    item = (record && hairName(record)) ?? `Hairstyle ${shown}`;
  }
  return item ? `${item} – ${APP_NAME}` : APP_NAME;
}
