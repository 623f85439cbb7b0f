/*
 * Checks that a glasses picture path and its index convert both ways, and that other paths give
 * null.
 */
import { glassesIndexOf, glassPicturePath } from './glassPicture';

describe('glasses picture paths', () => {
  it.each([0, 5, 46])('reads back the index %i from the path it writes, unpadded', (index) => {
    expect(glassesIndexOf(glassPicturePath(index))).toBe(index);
  });

  it('writes the index without padding', () => {
    expect(glassPicturePath(5)).toBe('asset/glass/glasses5.png');
  });

  // The pattern is anchored at both ends, so a prefix, a suffix or a padded index fails.
  it.each([
    'asset/glass/glasses07.png',
    'asset/glass/glasses.png',
    'asset/glass/glasses1.png.bak',
    'other/asset/glass/glasses1.png',
    'asset/hairs/hair7.png',
  ])('names no glasses in %s', (path) => {
    expect(glassesIndexOf(path)).toBeNull();
  });
});
