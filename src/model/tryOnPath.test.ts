/*
 * Checks that try-on paths and link objects convert into each other without loss, and that
 * anything else is refused with null. The accepted table is run in both directions, so each path
 * in it must be the exact spelling `tryOnPathOf` writes.
 */
import { tryOnLinkOf, tryOnPathOf, type TryOnLink } from './tryOnPath';

describe('try-on paths', () => {
  // An id stays text throughout: -9007199254740993 has no exact double, so a trip through Number
  // would change it.
  it.each<[string, TryOnLink]>([
    ['try-on/hair/12', { kind: 'hair', id: '12', favourites: false }],
    ['try-on/hair/12?from=favourites', { kind: 'hair', id: '12', favourites: true }],
    ['try-on/hair/-9007199254740993', { kind: 'hair', id: '-9007199254740993', favourites: false }],
    // A record without an id is named by the text its picture path uses.
    ['try-on/hair/null', { kind: 'hair', id: 'null', favourites: false }],
    ['try-on/glasses/0', { kind: 'glasses', index: 0 }],
    ['try-on/glasses/46', { kind: 'glasses', index: 46 }],
  ])('%s names its item and is what the item gives back', (path, link) => {
    expect(tryOnLinkOf(path)).toEqual(link);
    expect(tryOnLinkOf(`/${path}`)).toEqual(link);
    expect(tryOnPathOf(link)).toBe(path);
  });

  it('keeps an id that needs escaping whole', () => {
    // Escaping gives `a%2Fb%3Fc`, so the slash adds no segment and the question mark starts no
    // query.
    const link: TryOnLink = { kind: 'hair', id: 'a/b?c', favourites: false };
    expect(tryOnLinkOf(tryOnPathOf(link))).toEqual(link);
  });

  // `%E0%A4%A` makes `decodeURIComponent` throw, which is caught and becomes null.
  it.each([
    '',
    '/',
    'some/deep/path',
    'try-on',
    'try-on/hair/',
    'try-on/hair/12/more',
    'try-on/hair/%E0%A4%A',
    'try-on/glasses/',
    'try-on/glasses/03',
    'try-on/glasses/-1',
    'try-on/glasses/1.5',
    'try-on/glasses/abc',
    'try-on/shoes/1',
  ])('%j names no item', (path) => {
    expect(tryOnLinkOf(path)).toBeNull();
  });

  it('reads a trailing slash and other query parts as the same page', () => {
    expect(tryOnLinkOf('try-on/glasses/3/')).toEqual({ kind: 'glasses', index: 3 });
    expect(tryOnLinkOf('try-on/hair/7?utm=x&from=favourites')).toEqual({
      kind: 'hair',
      id: '7',
      favourites: true,
    });
  });
});
