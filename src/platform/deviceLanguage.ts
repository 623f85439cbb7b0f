import { getLocales } from 'expo-localization';

import { languageCodeOf, UNDETERMINED } from '../model/language/languageCode';
import type { Implements } from '../model/contract';
import type { DeviceLanguageCode } from './deviceLanguage.types';

/**
 * The language code of the device's first preferred locale, read afresh at every call so a
 * change of the device language shows without a restart. The full tag is preferred over
 * `languageCode` because on the web the latter comes from `Intl.Locale`, which some engines
 * leave unset; either goes through the same deprecated-code replacement.
 */
export function deviceLanguageCode(): string {
  const first = getLocales()[0];
  if (!first) return UNDETERMINED;
  const fromTag = languageCodeOf(first.languageTag);
  return fromTag !== UNDETERMINED ? fromTag : languageCodeOf(first.languageCode);
}

export type Fits = Implements<DeviceLanguageCode, typeof deviceLanguageCode>;
