/*
 * Checks the PNG decoder and encoder against pngjs, so a mistake the two share cannot hide.
 * Decoder tests let pngjs write known pixels, or read the same shipped picture, and compare the
 * results. Encoder tests hand the bytes to pngjs and, through `readBack`, to Node's zlib as well.
 * Pixels are compared exactly, colour under zero alpha included.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';

import { hairColourFor, recolourPixels } from '../../model/hairColour';
import { decodePng, encodePng } from './pngCodec';

/** A small picture with every kind of neighbour difference: gradients, an edge, soft alpha. */
function fixture(width = 7, height = 5): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      // At x 4, y 2 this gives 148, 126, 250, 232. Alpha is 0 along the top row and left column
      // while the colours there are not, so a codec that dropped or premultiplied hidden colour
      // would fail.
      data.set([(x * 37) % 256, (y * 61 + x) % 256, x > 3 ? 250 : 5, (x * y * 29) % 256], i);
    }
  }
  return data;
}

function pngjsBytes(data: Uint8Array, width: number, height: number, options: object): Uint8Array {
  const png = new PNG({ width, height, ...options });
  png.data = Buffer.from(data);
  // `sync.write` packs with the options passed to it, so they are needed here as well as in the
  // constructor.
  return new Uint8Array(PNG.sync.write(png, options));
}

/** The pixels as another decoder reads them, its zlib checking the stream's checksum too. */
function readBack(bytes: Uint8Array): Buffer {
  const png = PNG.sync.read(Buffer.from(bytes));
  const idat: Buffer[] = [];
  // Chunks start after the 8-byte signature; each takes 12 bytes (length, type, CRC) besides its
  // body.
  for (let at = 8; at < bytes.length;) {
    const length = Buffer.from(bytes).readUInt32BE(at);
    if (Buffer.from(bytes.subarray(at + 4, at + 8)).toString('latin1') === 'IDAT')
      idat.push(Buffer.from(bytes.subarray(at + 8, at + 8 + length)));
    at += 12 + length;
  }
  // A wrong Adler-32 makes `inflateSync` throw, even where the pixels come out right.
  expect(() => inflateSync(Buffer.concat(idat))).not.toThrow();
  return png.data;
}

describe('decodePng', () => {
  it.each([0, 1, 2, 3, 4])('reads RGBA rows written with filter %i', (filterType) => {
    const data = fixture();
    const decoded = decodePng(pngjsBytes(data, 7, 5, { filterType }));
    expect([decoded.width, decoded.height]).toEqual([7, 5]);
    expect(Array.from(decoded.data)).toEqual(Array.from(data));
  });

  it('reads RGB as opaque RGBA', () => {
    const data = fixture();
    // pngjs blends translucent pixels onto a background when it drops alpha; opaque ones keep
    // their colours.
    for (let i = 3; i < data.length; i += 4) data[i] = 255;
    const bytes = pngjsBytes(data, 7, 5, { colorType: 2, inputHasAlpha: true, filterType: 4 });
    const decoded = decodePng(bytes);
    for (let i = 0; i < data.length; i += 4) {
      expect(Array.from(decoded.data.subarray(i, i + 4))).toEqual([
        ...data.subarray(i, i + 3),
        255,
      ]);
    }
  });

  it('reads a shipped hairstyle picture as pngjs does', () => {
    const bytes = readFileSync(join(__dirname, '../../../asset/hairs/hair1.png'));
    const decoded = decodePng(new Uint8Array(bytes));
    const expected = PNG.sync.read(bytes);
    expect([decoded.width, decoded.height]).toEqual([expected.width, expected.height]);
    expect(Buffer.from(decoded.data).equals(expected.data)).toBe(true);
  });

  it.each([
    ['a file that is no PNG', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9])],
    ['16-bit channels', pngjsBytes(new Uint8Array(7 * 5 * 8), 7, 5, { bitDepth: 16 })],
    ['greyscale', pngjsBytes(fixture(), 7, 5, { colorType: 0, inputHasAlpha: true })],
  ])('refuses %s', (_, bytes) => {
    // The cases fail at different checks: the signature, the depth, and the colour type.
    expect(() => decodePng(bytes)).toThrow();
  });
});

describe('encodePng', () => {
  it('writes a PNG that another decoder reads back pixel for pixel', () => {
    // Red changes by 37 (mod 256) at each step along a row, so no pixel repeats and only the
    // literal path is used.
    const data = fixture(9, 4);
    const png = PNG.sync.read(Buffer.from(encodePng({ width: 9, height: 4, data })));
    expect([png.width, png.height]).toEqual([9, 4]);
    expect(Array.from(png.data)).toEqual(Array.from(data));
  });

  // Runs of one pixel are written as copies: lengths around the longest copy, and long runs of a
  // visible pixel, whose checksum is summed byte by byte.
  it.each([
    [
      'runs of every length up to past two copies',
      1,
      140,
      (x: number) => Math.floor(Math.sqrt(2 * x)),
    ],
    ['a long run of a visible pixel', 2, 700, () => 7],
    ['a long clear run after a visible pixel', 3, 900, (x: number) => (x === 0 ? 1 : 0)],
  ])('writes %s so that another decoder reads it back', (_, height, width, value) => {
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const v = value(x);
        // Zeros stay clear, which takes the encoder's checksum shortcut. Value 7 stores red 280 as
        // 24, and a row of 700 becomes four literals, ten copies of 258 bytes and one of 216.
        if (v !== 0) data.set([v * 40, 255 - v, (v * y * 13) % 256, 200 + y], (y * width + x) * 4);
      }
    }
    expect(readBack(encodePng({ width, height, data })).equals(Buffer.from(data))).toBe(true);
  });

  it('writes a recoloured hairstyle picture that another decoder reads back', () => {
    const bytes = readFileSync(join(__dirname, '../../../asset/hairs/hair7.png'));
    const picture = decodePng(new Uint8Array(bytes));
    recolourPixels(picture.data, hairColourFor('copper'));
    expect(readBack(encodePng(picture)).equals(Buffer.from(picture.data))).toBe(true);
  });

  it('round-trips through its own decoder', () => {
    const data = fixture(3, 8);
    // The encoder writes filter 0 only, so this covers just that branch of the decoder.
    expect(Array.from(decodePng(encodePng({ width: 3, height: 8, data })).data)).toEqual(
      Array.from(data),
    );
  });

  it('refuses pixels that do not fill the picture', () => {
    // Four pixels need 16 bytes; 15 is one short.
    expect(() => encodePng({ width: 2, height: 2, data: new Uint8Array(15) })).toThrow();
  });
});
