import { glassName } from './glass_page/glassRules';
import { hairIdText, hairName } from './model/hair';
import type { ItemDetailParams } from './navigation/routes';

/** The app's name, as the web build also writes it into the exported page's title. */
export const APP_NAME = 'Hair Try-On';

/** The tab's name for a page: the app's, and on a try-on page the item's before it. */
export function pageTitle(routeName: string | undefined, params: object | undefined): string {
  if (routeName !== 'ItemDetail' || !params) return APP_NAME;
  const { glassPath, hairItem, shownHair } = params as ItemDetailParams;
  const shown = shownHair ?? hairItem;
  let item: string | null = null;
  if (glassPath !== undefined) item = glassName(glassPath);
  else if (shown) item = hairName(shown) ?? `Hairstyle ${hairIdText(shown)}`;
  return item ? `${item} – ${APP_NAME}` : APP_NAME;
}
