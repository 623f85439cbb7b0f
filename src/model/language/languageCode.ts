import { PREFERRED_LANGUAGE } from './languageAliases';

/** The code used when no language is known (BCP 47 "undetermined"). */
export const UNDETERMINED = 'und';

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
