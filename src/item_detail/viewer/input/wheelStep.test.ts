/*
 * Checks that wheel turns become zoom factors by one exponential rule, whatever unit the browser
 * counts in.
 */
import { wheelZoomFactor } from './wheelStep';

describe('wheelZoomFactor', () => {
  it.each([
    ['one notch away from the user', -100, 0, 1.1],
    ['one notch towards the user', 100, 0, 1 / 1.1],
    ['a trackpad pinch step', -4, 0, 1.1 ** 0.04],
    ['no turn', 0, 0, 1],
    ['one notch counted in lines', -3, 1, 1.1],
  ])('%s', (_, deltaY, deltaMode, factor) => {
    expect(wheelZoomFactor(deltaY, deltaMode)).toBeCloseTo(factor, 10);
  });

  it('zooms in proportion: two half notches as far as one notch, and back again', () => {
    const half = wheelZoomFactor(-50, 0);
    expect(half * half).toBeCloseTo(wheelZoomFactor(-100, 0), 10);
    // Opposite turns give opposite exponents, 1.1 ** 0.37 and 1.1 ** -0.37, whose product is 1.
    expect(wheelZoomFactor(-37, 0) * wheelZoomFactor(37, 0)).toBeCloseTo(1, 10);
  });
});
