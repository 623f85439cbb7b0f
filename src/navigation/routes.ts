/**
 * The try-on page's arguments, fixed for the page's life, and what it shows now: plain values,
 * as navigation state must be. A hairstyle goes by its id text; the page finds the catalogue's
 * record for it, and its strip's records, as a web address's hairstyle is found.
 */
export interface ItemDetailParams {
  hairId?: string;
  glassPath?: string;
  /** Opened from the favourites: the strip shows them. */
  fromFavor?: boolean;
  /**
   * The id text of the hairstyle a strip tap has laid over the face since the page opened, which
   * the page's address and name follow; the arguments above stay as they were.
   */
  shownHairId?: string;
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
