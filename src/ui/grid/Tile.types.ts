/** What a grid tile takes, on every platform. */
export interface TileProps<T> {
  item: T;
  picturePath: string;
  cellSize: number;
  cardLabel: string;
  favourite: boolean;
  favouriteLabel: string;
  /** Called with the tile's item; the same function for every tile, so unchanged tiles skip. */
  onOpen: (item: T) => void;
  onToggleFavourite: (item: T) => void;
  /** Called when the card's picture has loaded. */
  onPictureShown?: () => void;
}
