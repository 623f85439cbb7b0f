import { cellsPerView, stripCells } from './stripCells';

// A phone at the design size: 44 px cells, 3 px apart, in a 369 px wide view.
const PITCH = 47;
const WIDTH = 369;

describe('stripCells', () => {
  it.each([
    ['the first screen of a long list', 0, 1000, 0, { first: 0, end: 8 }],
    ['a list shorter than the view', 0, 3, 0, { first: 0, end: 3 }],
    ['a view scrolled into the middle', 47 * 100 + 10, 1000, 0, { first: 100, end: 109 }],
    ['a screenful on each side once scrolled', 47 * 100, 1000, 8, { first: 92, end: 116 }],
    ['the end of the list', 47 * 992 - 3 - WIDTH, 992, 8, { first: 976, end: 992 }],
    ['an offset past the end (an overscroll)', 47 * 2000, 10, 0, { first: 9, end: 10 }],
    ['a negative offset (a bounce)', -30, 10, 0, { first: 0, end: 8 }],
    ['no cells', 0, 0, 8, { first: 0, end: 0 }],
  ])('%s', (_, offset, count, beyond, expected) => {
    expect(stripCells(offset, WIDTH, PITCH, count, beyond)).toEqual(expected);
  });

  it('builds nothing before the strip has a width', () => {
    expect(stripCells(0, 0, PITCH, 10, 0)).toEqual({ first: 0, end: 0 });
    expect(cellsPerView(0, PITCH)).toBe(0);
  });

  it('counts a partly shown cell at either edge', () => {
    expect(cellsPerView(WIDTH, PITCH)).toBe(8);
    // Scrolled by 20 px: the first cell shows its right half, the ninth its left part.
    expect(stripCells(20, WIDTH, PITCH, 100, 0)).toEqual({ first: 0, end: 9 });
  });
});
