import type { hair } from '../model/hair';

/** The try-on page's arguments, fixed for the page's life, and what it shows now. */
export interface ItemDetailParams {
  hairItem?: hair;
  hairList?: readonly hair[];
  glassPath?: string;
  fromFavor?: boolean;
  /**
   * The hairstyle a strip tap has laid over the face since the page opened, which the page's
   * address and name follow; the arguments above stay as they were.
   */
  shownHair?: hair;
}

/** A hairstyle's try-on page opened by its web address, before the catalogue is known. */
export interface HairLinkParams {
  id: string;
  favourites: boolean;
}

export type RootStackParamList = {
  MyHomePage: undefined;
  ItemDetail: ItemDetailParams;
  HairLink: HairLinkParams;
};
