/** The favourites category's label on both pages: U+2764 with the emoji variation selector U+FE0F. */
export const FAVOURITES_LABEL = '\u2764\uFE0F';
