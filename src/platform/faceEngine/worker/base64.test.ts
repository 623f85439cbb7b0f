/*
 * Checks the base64 pair against Node's own encoder and back again, with lengths leaving every
 * remainder by three, so each padding form is met.
 */
import { fromBase64, toBase64 } from './base64';

describe('the mask’s base64 form', () => {
  it.each([[[]], [[0]], [[1, 2]], [[255, 0, 128]], [[9, 8, 7, 6, 5, 4, 3]]])(
    'carries %j there and back',
    (values) => {
      const bytes = new Uint8Array(values);
      const text = toBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(fromBase64(text)).toEqual(bytes);
    },
  );

  it('refuses what is not base64', () => {
    expect(() => fromBase64('ab$d')).toThrow('Not base64');
  });
});
