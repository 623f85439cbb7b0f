/*
 * Checks the title chosen for each kind of route against a catalogue of two hairstyles, one named
 * and one not, and keeps the app's name in step with the manifest.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { hair } from './model/hair';
import { APP_NAME, pageTitle } from './pageTitle';

const named: hair = { hairstyleId: 12n, a: 'Soft bob' };
const unnamed: hair = { hairstyleId: 7n };

describe('pageTitle', () => {
  // `shownHairId` wins over `hairId`, so 12 with 7 shown is titled by 7. The link's id 12 is in
  // the catalogue, yet its title is the app's name alone, because only `ItemDetail` names an item.
  it.each([
    ['the home page', 'MyHomePage', undefined, 'Hair Try-On'],
    ['a hairstyle by its name', 'ItemDetail', { hairId: '12' }, 'Soft bob – Hair Try-On'],
    ['a hairstyle with no name', 'ItemDetail', { hairId: '7' }, 'Hairstyle 7 – Hair Try-On'],
    [
      'a hairstyle not in the catalogue',
      'ItemDetail',
      { hairId: '8' },
      'Hairstyle 8 – Hair Try-On',
    ],
    [
      'the hairstyle a strip tap laid on since',
      'ItemDetail',
      { hairId: '12', shownHairId: '7' },
      'Hairstyle 7 – Hair Try-On',
    ],
    [
      'a pair of glasses',
      'ItemDetail',
      { glassPath: 'asset/glass/glasses0.png' },
      'Sunglasses 1 – Hair Try-On',
    ],
    ['a link still opening', 'HairLink', { id: '12', favourites: false }, 'Hair Try-On'],
  ])('%s', (_, route, params, title) => {
    expect(pageTitle(route, params, [named, unnamed])).toBe(title);
  });

  // The name is written in two places; changing one alone fails here.
  it('names the app as its manifest does', () => {
    const app = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as {
      expo: { name: string };
    };
    expect(APP_NAME).toBe(app.expo.name);
  });
});
