/*
 * Checks that the module-level queue holds messages until a view is provided, flushes them in
 * order, then passes later ones straight through.
 */
import { provideToastView, toaster } from './toast';

describe('toaster', () => {
  it('keeps the messages asked for before its view has loaded, then shows them in order', () => {
    const shown: string[] = [];
    toaster.show('first');
    toaster.show('second');
    provideToastView((text) => shown.push(text));
    expect(shown).toEqual(['first', 'second']);
    toaster.show('third');
    expect(shown).toEqual(['first', 'second', 'third']);
  });
});
