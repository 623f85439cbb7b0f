import { PREFERRED_LANGUAGE } from './languageAliases';

/** The code used when no language is known (BCP 47 "undetermined"). */
export const UNDETERMINED = 'und';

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

/** The one-time gesture hint for a language code (case-sensitive substring tests). */
export function hintTextFor(code: string): string {
  const hit = HINTS.find(([part]) => code.includes(part));
  return hit ? hit[1] : ENGLISH_HINT;
}

/** The default model portrait for a language code (case-sensitive substring tests). */
export function defaultPortraitFor(code: string): string {
  return EAST_ASIAN.some((part) => code.includes(part)) ? PORTRAITS.eastAsian : PORTRAITS.other;
}

// A BCP 47 primary language subtag: 2–3 letters (ISO 639) or 5–8 letters (registered).
// Four letters are reserved, and "i-"/"x-" tags have no language subtag.
const LANGUAGE_SUBTAG = /^(?:[a-z]{2,3}|[a-z]{5,8})$/;

/**
 * The lower-case primary language subtag of a locale tag, with deprecated codes replaced by
 * their preferred values: "zh-Hant-TW" → "zh", "pt_BR" → "pt", "iw-IL" → "he".
 * Gives "und" when the tag is missing, empty or does not start with a valid language subtag.
 */
export function languageCodeOf(languageTag: string | null | undefined): string {
  if (typeof languageTag !== 'string') return UNDETERMINED;
  const primary = (languageTag.trim().split(/[-_]/, 1)[0] ?? '').toLowerCase();
  if (!LANGUAGE_SUBTAG.test(primary)) return UNDETERMINED;
  return PREFERRED_LANGUAGE.get(primary) ?? primary;
}
