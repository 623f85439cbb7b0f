/*
 * Feeds chosen locale lists to `deviceLanguageCode` through a mocked `getLocales` and checks the
 * code that comes out, including the fallback from tag to language code and then to 'und'.
 */
import { getLocales, type Locale } from 'expo-localization';

import { deviceLanguageCode } from './deviceLanguage';

// Jest lifts this call above the imports, so the module under test receives the mock too.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedGetLocales = jest.mocked(getLocales);

function locale(languageTag: string, languageCode: string | null): Locale {
  // Only these two fields are read, hence the cast.
  return { languageTag, languageCode } as Locale;
}

describe('deviceLanguageCode', () => {
  it.each([
    ['a traditional-Chinese device', [locale('zh-Hant-TW', 'zh')], 'zh'],
    ['an old Android Hebrew tag', [locale('iw-IL', 'iw')], 'he'],
    ['only the first preferred locale', [locale('de-DE', 'de'), locale('fr-FR', 'fr')], 'de'],
    ['a tag without a usable language', [locale('', 'ko')], 'ko'],
    ['nothing usable at all', [locale('', null)], 'und'],
    ['no locale', [], 'und'],
  ])('reads %s', (_, locales, code) => {
    mockedGetLocales.mockReturnValue(locales as ReturnType<typeof getLocales>);
    expect(deviceLanguageCode()).toBe(code);
  });

  // A code remembered from the first call would still be 'ja' at the second and third.
  it('reads the platform at every call', () => {
    mockedGetLocales.mockReturnValue([locale('ja-JP', 'ja')]);
    expect(deviceLanguageCode()).toBe('ja');
    mockedGetLocales.mockReturnValue([locale('ru-RU', 'ru')]);
    expect(deviceLanguageCode()).toBe('ru');
    mockedGetLocales.mockReturnValue([] as unknown as ReturnType<typeof getLocales>);
    expect(deviceLanguageCode()).toBe('und');
  });
});
