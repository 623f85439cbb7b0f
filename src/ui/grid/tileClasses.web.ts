import { BUTTON_RESET, styleSheetOnce } from '../webLists.web';
import { HEART_BOX, HEART_OFFSET } from './tileLayout';

/**
 * The fixed look of a web tile as class rules in one style sheet: a fling mounts a couple of
 * tiles every frame, and setting some thirty inline style properties on each was a large part
 * of what a mount cost. Only the sizes stay inline.
 */
export const TILE_CLASSES = {
  cell: 'app-tile-cell',
  card: 'app-tile-card',
  heart: 'app-tile-heart',
  picture: 'app-tile-picture',
} as const;

export const TILE_RULES = [
  `.${TILE_CLASSES.cell}{position:relative;overflow:hidden;flex-shrink:0}`,
  `.${TILE_CLASSES.card}{${BUTTON_RESET};position:absolute;left:0;top:0;display:block;overflow:hidden;` +
    'background-color:#FFFFFF}',
  `.${TILE_CLASSES.heart}{${BUTTON_RESET};position:absolute;top:${HEART_OFFSET.top}px;` +
    `right:${HEART_OFFSET.right}px;width:${HEART_BOX}px;height:${HEART_BOX}px;display:flex;` +
    'align-items:center;justify-content:center;background:none}',
  `.${TILE_CLASSES.picture}{display:block;object-fit:cover}`,
].join('\n');

/** Puts the tiles' style sheet into the page, once. */
export const installTileRules = styleSheetOnce(TILE_RULES);
