import type { hair } from '../model/hair';

/** The try-on page's arguments, fixed for the page's life. */
export interface ItemDetailParams {
  hairItem?: hair;
  hairList?: readonly hair[];
  glassPath?: string;
  fromFavor?: boolean;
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
