import type { hair } from './model/hair';

/** The try-on page's arguments, fixed for the page's life. */
export interface ItemDetailParams {
  hairItem?: hair;
  hairList?: readonly hair[];
  glassPath?: string;
  fromFavor?: boolean;
}

export type RootStackParamList = {
  MyHomePage: undefined;
  ItemDetail: ItemDetailParams;
};
