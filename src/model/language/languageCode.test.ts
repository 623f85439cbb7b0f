/*
 * Checks how a locale tag is cut down to its language code, and that the alias table it relies on
 * is well formed.
 */
import { PREFERRED_LANGUAGE } from './languageAliases';
import { languageCodeOf } from './languageCode';

describe('languageCodeOf', () => {
  // "C.UTF-8" splits at the hyphen into "c.utf", whose dot fails the pattern; "root" fails for its
  // four letters.
  it.each([
    ['zh-Hant-TW', 'zh'],
    ['zh-Hans-CN', 'zh'],
    ['zh_HK', 'zh'],
    ['pt_BR', 'pt'],
    ['de-DE', 'de'],
    ['EN-us', 'en'],
    [' fr-CA ', 'fr'],
    ['kok-IN', 'kok'],
    ['yue-Hant-HK', 'yue'],
    ['abcde-x', 'abcde'],
    ['en-US-u-ca-gregory', 'en'],
    // deprecated codes give their preferred values
    ['iw-IL', 'he'],
    ['in_ID', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo-MD', 'ro'],
    ['drw', 'prs'],
    // no usable language subtag
    [null, 'und'],
    [undefined, 'und'],
    ['', 'und'],
    ['-US', 'und'],
    ['e', 'und'],
    ['root', 'und'],
    ['abcdefghi', 'und'],
    ['x-private', 'und'],
    ['i-klingon', 'und'],
    ['C.UTF-8', 'und'],
    ['e1-US', 'und'],
    ['tostring', 'tostring'],
  ])('%j → %j', (tag, code) => {
    expect(languageCodeOf(tag)).toBe(code);
  });

  it('maps every deprecated code to a valid, non-deprecated code', () => {
    for (const [from, to] of PREFERRED_LANGUAGE) {
      expect(from).toMatch(/^[a-z]{2,3}$/);
      expect(to).toMatch(/^[a-z]{2,3}$/);
      // languageCodeOf looks a code up once, so a replacement that was itself a key would come out
      // still deprecated.
      expect(PREFERRED_LANGUAGE.has(to)).toBe(false);
    }
  });
});
