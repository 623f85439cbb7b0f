/*
 * Checks that toggling appends a missing entry or drops its first occurrence: b, a, b becomes a,
 * b.
 */
import { toggledFavourite } from './categories';

describe('toggledFavourite', () => {
  it.each<[string[], string, string[]]>([
    [[], 'a', ['a']],
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'b', ['a', 'c']],
    [['b', 'a', 'b'], 'b', ['a', 'b']],
  ])('%j toggled with %j is %j', (list, entry, expected) => {
    // Exposes any in-place edit.
    const before = [...list];
    expect(toggledFavourite(list, entry)).toEqual(expected);
    expect(list).toEqual(before);
  });
});
