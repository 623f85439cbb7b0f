/*
 * Replaces the global `navigator` with chosen languages and checks the code read from it,
 * restoring the real one after each test.
 */
import { deviceLanguageCode } from './deviceLanguage.web';

function browserLanguages(languages: readonly string[] | undefined, language: string | undefined) {
  // `configurable` lets the next call, and the restoring afterwards, define the property again.
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language },
    configurable: true,
  });
}

describe('deviceLanguageCode on the web', () => {
  // The whole descriptor is kept, so a getter is put back as a getter and not as its value.
  const kept = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (kept) Object.defineProperty(globalThis, 'navigator', kept);
  });

  it.each([
    ['the first preferred language', ['de-DE', 'fr-FR'], 'de-DE', 'de'],
    ['a traditional-Chinese browser', ['zh-Hant-TW'], 'zh-Hant-TW', 'zh'],
    ['an old Hebrew tag', ['iw'], 'iw', 'he'],
    ['no list, only the one language', undefined, 'ko-KR', 'ko'],
    ['a tag without a usable language', ['x-private'], 'x-private', 'und'],
  ])('reads %s', (_, languages, language, code) => {
    browserLanguages(languages, language);
    expect(deviceLanguageCode()).toBe(code);
  });

  // The second answer must follow the new `navigator`, which rules out a cached code.
  it('reads the browser at every call', () => {
    browserLanguages(['ja-JP'], 'ja-JP');
    expect(deviceLanguageCode()).toBe('ja');
    browserLanguages(['ru-RU'], 'ru-RU');
    expect(deviceLanguageCode()).toBe('ru');
  });
});
