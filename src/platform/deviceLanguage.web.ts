import { languageCodeOf, UNDETERMINED } from '../model/language/languageCode';
import type { Implements } from '../model/contract';
import type { DeviceLanguageCode } from './deviceLanguage.types';

/**
 * The language code of the browser's first preferred language, read afresh at every call. The
 * same first tag the localization library reports, read straight from the browser: that library
 * also formats numbers for every preferred locale, which costs a noticeable slice of start-up on a
 * slow phone for a code that needs none of it.
 */
export function deviceLanguageCode(): string {
  const tag =
    navigator.languages?.[0] ??
    navigator.language ??
    Intl.DateTimeFormat().resolvedOptions().locale;
  return tag ? languageCodeOf(tag) : UNDETERMINED;
}

export type Fits = Implements<DeviceLanguageCode, typeof deviceLanguageCode>;
