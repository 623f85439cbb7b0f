import { BUTTON_RESET, styleSheetOnce } from '../../ui/webLists.web';
import { STRIP_CARD_RADIUS, STRIP_SELECTED_COLOUR } from './Strip.types';

/** The strip's fixed look as class rules in one style sheet; only sizes and places stay inline. */
export const STRIP_CLASSES = {
  scroller: 'app-strip',
  cell: 'app-strip-cell',
  card: 'app-strip-card',
  mark: 'app-strip-mark',
} as const;

export const STRIP_RULES = [
  `.${STRIP_CLASSES.scroller}{position:relative;height:100%;overflow-x:auto;overflow-y:hidden;` +
    'scrollbar-width:none;overscroll-behavior-x:contain}',
  `.${STRIP_CLASSES.scroller}::-webkit-scrollbar{display:none}`,
  `.${STRIP_CLASSES.cell}{position:absolute;top:0}`,
  `.${STRIP_CLASSES.card}{${BUTTON_RESET};position:absolute;left:0;top:0;display:block;` +
    `overflow:hidden;background-color:#FFFFFF;border-radius:${STRIP_CARD_RADIUS}px}`,
  // The strip's own edges would cut a ring drawn outside the card.
  `.${STRIP_CLASSES.card}:focus-visible{outline:2px solid #000000;outline-offset:-2px}`,
  // Drawn over the picture, so marking a cell neither shrinks nor moves it.
  `.${STRIP_CLASSES.mark}{position:absolute;inset:0;box-sizing:border-box;pointer-events:none;` +
    `border:2px solid ${STRIP_SELECTED_COLOUR};border-radius:${STRIP_CARD_RADIUS}px}`,
].join('\n');

/** Puts the strip's style sheet into the page, once. */
export const installStripRules = styleSheetOnce(STRIP_RULES);
