/** The favourites category's label on both pages: U+2764 with the emoji variation selector U+FE0F. */
export const FAVOURITES_LABEL = '\u2764\uFE0F';

/**
 * Every emoji the pages show: the gender buttons, the glasses categories and the favourites
 * label. The app's own emoji font holds exactly these.
 */
export const PAGE_EMOJI = ['\u{1F469}', '\u{1F468}', '\u{1F576}', '\u{1F453}', FAVOURITES_LABEL];

/** The code points of `PAGE_EMOJI`, variation selector included, in ascending order. */
export function pageEmojiCodePoints(): number[] {
  const points = new Set(PAGE_EMOJI.flatMap((emoji) => [...emoji].map((c) => c.codePointAt(0))));
  return [...points].filter((point): point is number => point !== undefined).sort((a, b) => a - b);
}

/**
 * A favourites list after a heart's toggle: without the entry's first occurrence when it holds
 * it, else with the entry appended. A new list; the one given is left as it is.
 */
export function toggledFavourite(list: readonly string[], entry: string): string[] {
  const next = [...list];
  const at = next.indexOf(entry);
  if (at >= 0) next.splice(at, 1);
  else next.push(entry);
  return next;
}
