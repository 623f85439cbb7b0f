import { PAGE_EMOJI, pageEmojiCodePoints } from '../model/categories';
import { appBaseUrl } from './appBase';

const FAMILY = 'App Emoji';
/** Beside the page; the web build's offline worker precaches it. */
export const EMOJI_FONT_FILE = 'fonts/emoji.woff2';

/**
 * The font family for text that shows emoji: the app's own emoji font first, which holds only the
 * page's emoji (so the rest of the text never asks for it) and exists only where the system has
 * no colour emoji font; the system's text font after it.
 */
export const emojiFontFamily = `"${FAMILY}", System`;

// Well above the grey edge a black glyph's smoothing leaves.
const CHROMA = 48;

/** Whether the system draws every one of `emoji` in colour, as a colour emoji font does. */
export function drawsInColour(emoji: readonly string[]): boolean {
  const size = 24;
  const canvas = document.createElement('canvas');
  canvas.width = size * emoji.length;
  canvas.height = size;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  // Where nothing can be told, the system is trusted and nothing is fetched.
  if (!context) return true;
  context.font = `${size - 4}px sans-serif`;
  context.textBaseline = 'top';
  context.fillStyle = '#000000';
  emoji.forEach((text, index) => context.fillText(text, index * size, 0));
  return emoji.every((_, index) => {
    const { data } = context.getImageData(index * size, 0, size, size);
    for (let at = 0; at < data.length; at += 4) {
      const [red = 0, green = 0, blue = 0, alpha = 0] = data.subarray(at, at + 4);
      if (alpha > 128 && Math.max(red, green, blue) - Math.min(red, green, blue) > CHROMA) {
        return true;
      }
    }
    return false;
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
