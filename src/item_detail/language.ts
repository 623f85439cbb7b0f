export const PORTRAITS = {
  eastAsian: 'asset/icon/female.png',
  other: 'asset/icon/female2.png',
} as const;

const ENGLISH_HINT = 'One-finger drag, two-finger zoom and rotate';

// Checked in this order by substring; the first match wins, so "kok" reads as Korean.
const HINTS: readonly (readonly [string, string])[] = [
  ['zh', '單指拖動, 雙指縮放和旋轉'],
  ['ja', '1本指のドラッグ, 2本指のズームと回転'],
  ['ko', '한 손가락 끌기, 두 손가락 확대 / 축소 및 회전'],
  ['ru', 'Перетаскивание одним пальцем, масштабирование двумя пальцами и поворот'],
  ['de', 'Ziehen mit einem Finger, Zoomen mit zwei Fingern und Drehen'],
  ['fr', 'Glisser à un doigt, zoomer à deux doigts et faire pivoter'],
];

const EAST_ASIAN = ['zh', 'ja', 'ko', 'vi', 'th'] as const;

/**
 * A text for a language code, as the gesture hint is chosen: the first entry whose code is a
 * substring of it (case-sensitive), else the English text.
 */
export function textForLanguage(
  code: string,
  texts: readonly (readonly [string, string])[],
  english: string,
): string {
  const hit = texts.find(([part]) => code.includes(part));
  return hit ? hit[1] : english;
}

/** The one-time gesture hint for a language code (case-sensitive substring tests). */
export function hintTextFor(code: string): string {
  return textForLanguage(code, HINTS, ENGLISH_HINT);
}

/** The default model portrait for a language code (case-sensitive substring tests). */
export function defaultPortraitFor(code: string): string {
  return EAST_ASIAN.some((part) => code.includes(part)) ? PORTRAITS.eastAsian : PORTRAITS.other;
}
