export interface FavorIconProps {
  /** A filled heart for an item in the favourites, an outline for any other. */
  filled: boolean;
}
