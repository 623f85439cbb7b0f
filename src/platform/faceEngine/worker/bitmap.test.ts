/*
 * Drives decodeUpright with decoders passed in as its third argument, so no browser is needed. One
 * refuses only the orientation option, one fails whatever it is given, and the results show when a
 * second try without the option is allowed.
 */
import { decodeUpright, type CreateBitmap } from './bitmap';

const blob = {} as Blob;
const bitmap = { width: 4, height: 3 } as ImageBitmap;

/** A WebView whose createImageBitmap refuses the orientation option, as older WebKit may. */
const refusing: CreateBitmap = async (_, options) => {
  if (options?.imageOrientation === 'from-image')
    throw new TypeError("The provided value 'from-image' is not a valid enum value");
  return bitmap;
};
/**
 * Ignores its options, so the retry fails as well and its error is the one the caller sees.
 */
const undecodable: CreateBitmap = async () => {
  throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
};

describe('decodeUpright', () => {
  it('decodes a photo turned upright already where the option is refused', async () => {
    await expect(decodeUpright(blob, true, refusing)).resolves.toBe(bitmap);
  });

  it('keeps the refusal where the photo relies on its EXIF orientation', async () => {
    await expect(decodeUpright(blob, false, refusing)).rejects.toThrow(TypeError);
  });

  it('asks for the EXIF orientation first', async () => {
    const create = jest.fn<Promise<ImageBitmap>, Parameters<CreateBitmap>>(async () => bitmap);
    await decodeUpright(blob, true, create);
    // Exactly one call is expected: a first success must not lead to a second decode.
    expect(create.mock.calls).toEqual([[blob, { imageOrientation: 'from-image' }]]);
  });

  it('fails with the decoder’s reason for a photo that cannot be decoded', async () => {
    await expect(decodeUpright(blob, true, undecodable)).rejects.toThrow(/could not be decoded/);
  });
});
