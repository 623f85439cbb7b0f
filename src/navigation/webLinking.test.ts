/*
 * Checks the two directions of the web addresses apart, then together: a path becomes a navigation
 * state with the home page at the bottom, and the top route of a state becomes a path. The base
 * path is passed in, so no browser location is needed.
 */
import { pathForState, stateForPath } from './webLinking';

const home = { name: 'MyHomePage' };

describe('web addresses of the pages', () => {
  // The base is cut off before the path is read: `/app/try-on/hair/12` leaves `try-on/hair/12`. A
  // hairstyle opens as `HairLink`, since its id cannot be checked before the catalogue has loaded.
  it.each([
    ['/', '/', { routes: [home] }],
    ['/some/deep/path', '/', { routes: [home] }],
    [
      '/try-on/glasses/3',
      '/',
      {
        index: 1,
        routes: [home, { name: 'ItemDetail', params: { glassPath: 'asset/glass/glasses3.png' } }],
      },
    ],
    // A pair the app does not ship.
    ['/try-on/glasses/47', '/', { routes: [home] }],
    [
      '/try-on/hair/12?from=favourites',
      '/',
      { index: 1, routes: [home, { name: 'HairLink', params: { id: '12', favourites: true } }] },
    ],
    [
      '/app/try-on/hair/12',
      '/app/',
      { index: 1, routes: [home, { name: 'HairLink', params: { id: '12', favourites: false } }] },
    ],
  ])('%s (base %s) opens %j', (path, base, state) => {
    expect(stateForPath(path, base)).toEqual(state);
  });

  it.each([
    ['the home page', [home], '/app/'],
    [
      'a hairstyle from a category',
      [home, { name: 'ItemDetail', params: { hairId: '12', fromFavor: false } }],
      '/app/try-on/hair/12',
    ],
    [
      'a favourite',
      [home, { name: 'ItemDetail', params: { hairId: '12', fromFavor: true } }],
      '/app/try-on/hair/12?from=favourites',
    ],
    [
      'a favourite page after a strip tap: the hairstyle shown',
      [
        home,
        {
          name: 'ItemDetail',
          params: { hairId: '12', fromFavor: true, shownHairId: '30' },
        },
      ],
      '/app/try-on/hair/30?from=favourites',
    ],
    [
      'a pair of glasses',
      [home, { name: 'ItemDetail', params: { glassPath: 'asset/glass/glasses7.png' } }],
      '/app/try-on/glasses/7',
    ],
    [
      'a link still waiting for the catalogue',
      [home, { name: 'HairLink', params: { id: '12', favourites: false } }],
      '/app/try-on/hair/12',
    ],
  ])('%s has the address %s', (_, routes, path) => {
    // The index points at the last route, the page on top, whose address is wanted.
    const state = {
      index: routes.length - 1,
      routes: routes.map((r, i) => ({ ...r, key: `k${i}` })),
    };
    expect(pathForState(state, '/app/')).toBe(path);
  });

  // Holds only for addresses that open a page: glasses 0 must be a shipped picture, or the state
  // would be the home page alone and the path `/`. It also shows that index 0 is not taken for a
  // missing one.
  it('gives back the page an address opened', () => {
    for (const path of [
      '/try-on/glasses/0',
      '/try-on/hair/12',
      '/try-on/hair/12?from=favourites',
    ]) {
      expect(pathForState(stateForPath(path, '/'), '/')).toBe(path);
    }
  });
});
