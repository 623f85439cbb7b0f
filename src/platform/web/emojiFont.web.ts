import { PAGE_EMOJI, pageEmojiCodePoints } from '../../model/categories';
import type { Implements } from '../../model/contract';
import { appBaseUrl } from './appBase';
import type { EmojiFontFamily, ProvideEmojiFont } from './emojiFont.types';

const FAMILY = 'App Emoji';
/** Beside the page; the web build's offline worker precaches it. */
export const EMOJI_FONT_FILE = 'fonts/emoji.woff2';

/**
 * The font family for text that shows emoji: the app's own emoji font first, which holds only the
 * page's emoji (so the rest of the text never asks for it) and exists only where the system has
 * no colour emoji font; the system's text font after it.
 */
export const emojiFontFamily: EmojiFontFamily = `"${FAMILY}", System`;

/**
 * Whether the system draws every one of `emoji` in colour, as a colour emoji font does: each is
 * drawn twice in two fill colours, which a colour glyph ignores and a plain glyph (or the box of
 * a missing one) takes on.
 */
export function drawsInColour(emoji: readonly string[]): boolean {
  const size = 24;
  const canvas = document.createElement('canvas');
  canvas.width = size * emoji.length;
  canvas.height = size * 2;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  // Where nothing can be told, the system is trusted and nothing is fetched.
  if (!context) return true;
  context.font = `${size - 4}px sans-serif`;
  context.textBaseline = 'top';
  ['#FF0000', '#0000FF'].forEach((fill, row) => {
    context.fillStyle = fill;
    emoji.forEach((text, index) => context.fillText(text, index * size, row * size));
  });
  return emoji.every((_, index) => {
    const first = context.getImageData(index * size, 0, size, size).data;
    const second = context.getImageData(index * size, size, size, size).data;
    let inked = 0;
    let same = 0;
    for (let at = 0; at < first.length; at += 4) {
      if ((first[at + 3] ?? 0) < 128) continue;
      inked += 1;
      if (first[at] === second[at] && first[at + 2] === second[at + 2]) same += 1;
    }
    return inked > 0 && same > inked / 2;
  });
}

const hex = (point: number) => point.toString(16).toUpperCase();

/**
 * Where the system cannot draw the page's emoji in colour (many Linux desktops have no colour
 * emoji font), adds the app's own small emoji font to the page. The browser fetches it only once
 * text in `emojiFontFamily` shows one of them.
 */
export function provideEmojiFont(): void {
  if (typeof FontFace !== 'function' || drawsInColour(PAGE_EMOJI)) return;
  const url = new URL(EMOJI_FONT_FILE, appBaseUrl()).href;
  const face = new FontFace(FAMILY, `url("${url}") format("woff2")`, {
    unicodeRange: pageEmojiCodePoints()
      .map((point) => `U+${hex(point)}`)
      .join(', '),
    display: 'swap',
  });
  // The set's add() is missing from the DOM types this project builds with.
  (document.fonts as unknown as Set<FontFace>).add(face);
}

export type Fits = Implements<ProvideEmojiFont, typeof provideEmojiFont>;
