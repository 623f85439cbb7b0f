import type { Steps } from '../../model/steps';

/**
 * zlib data for PNG rows of 8-bit RGBA pixels, written a pixel at a time rather than a byte at a
 * time, for phones, where the app's JavaScript runs in an interpreter. Rows go unfiltered; a run
 * of one pixel repeated (the clear background of a cut-out picture, mostly) becomes copies of the
 * pixel before, and every other byte a literal, all in deflate's fixed Huffman codes. The file is
 * larger than zlib's (two to three times, some 150 KB for a hairstyle picture), in a tenth of
 * its time.
 */

const ADLER_MOD = 65521;
const MAX_MATCH = 258;
const MIN_MATCH = 3;

/** Each byte's fixed literal code, bit-reversed as deflate writes codes, and its length. */
const LITERAL_CODE = new Uint16Array(256);
const LITERAL_BITS = new Uint8Array(256);
/** For each match length 3–258: its length code, with the extra bits above the code's bits. */
const LENGTH_CODE = new Uint32Array(MAX_MATCH + 1);
const LENGTH_BITS = new Uint8Array(MAX_MATCH + 1);

function reversed(code: number, bits: number): number {
  let out = 0;
  for (let i = 0; i < bits; i += 1) out |= ((code >> i) & 1) << (bits - 1 - i);
  return out;
}

/** The fixed code of a literal/length symbol 0–287, as [bit-reversed code, bits]. */
function symbolCode(symbol: number): [number, number] {
  if (symbol < 144) return [reversed(0x30 + symbol, 8), 8];
  if (symbol < 256) return [reversed(0x190 + symbol - 144, 9), 9];
  if (symbol < 280) return [reversed(symbol - 256, 7), 7];
  return [reversed(0xc0 + symbol - 280, 8), 8];
}

for (let byte = 0; byte < 256; byte += 1) {
  const [code, bits] = symbolCode(byte);
  LITERAL_CODE[byte] = code;
  LITERAL_BITS[byte] = bits;
}
{
  // Lengths 3–10 have a code each; then each code covers twice as many with one more extra bit.
  let symbol = 257;
  let base = 3;
  for (let extra = 0; extra <= 5; extra += 1) {
    const codes = extra === 0 ? 8 : 4;
    for (let c = 0; c < codes && symbol < 285; c += 1, symbol += 1) {
      const [code, bits] = symbolCode(symbol);
      for (let offset = 0; offset < 1 << extra; offset += 1) {
        LENGTH_CODE[base + offset] = code | (offset << bits);
        LENGTH_BITS[base + offset] = bits + extra;
      }
      base += 1 << extra;
    }
  }
  const [code, bits] = symbolCode(285);
  LENGTH_CODE[MAX_MATCH] = code;
  LENGTH_BITS[MAX_MATCH] = bits;
}
/** The distance 4 (the pixel before): distance code 3, five bits, no extra bits. */
const DISTANCE_4 = reversed(3, 5);

/** Rows a step writes. */
const BAND_ROWS = 48;

/**
 * The zlib stream of the picture's rows, each after a filter byte of 0. Yields after each band of
 * rows; returns the stream.
 */
export function* deflatePixelRows(
  pixels: Uint8Array,
  width: number,
  height: number,
): Steps<Uint8Array> {
  const aligned = pixels.byteOffset % 4 === 0 ? pixels : pixels.slice();
  const words = new Uint32Array(aligned.buffer, aligned.byteOffset, width * height);
  // At worst every byte is a nine-bit literal.
  const out = new Uint8Array(Math.ceil(((width * 4 + 1) * height * 9) / 8) + 64);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  let bitBuffer = 0;
  let bitCount = 0;
  let s1 = 1;
  let s2 = 0;

  const put = (code: number, bits: number) => {
    bitBuffer |= code << bitCount;
    bitCount += bits;
    while (bitCount >= 8) {
      out[at++] = bitBuffer & 0xff;
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  const literal = (byte: number) => {
    put(LITERAL_CODE[byte]!, LITERAL_BITS[byte]!);
    s1 += byte;
    s2 += s1;
  };

  // One final block of fixed codes: BFINAL 1, BTYPE 01.
  put(0b011, 3);
  for (let y = 0; y < height; y += 1) {
    literal(0);
    let x = 0;
    const row = y * width;
    while (x < width) {
      const pixel = words[row + x]!;
      let end = x + 1;
      while (end < width && words[row + end] === pixel) end += 1;
      const p = (row + x) * 4;
      literal(pixels[p]!);
      literal(pixels[p + 1]!);
      literal(pixels[p + 2]!);
      literal(pixels[p + 3]!);
      // The rest of the run: copies of the four bytes before.
      let left = (end - x - 1) * 4;
      if (left > 0) {
        const sum = pixels[p]! + pixels[p + 1]! + pixels[p + 2]! + pixels[p + 3]!;
        if (sum === 0) {
          s2 += s1 * left;
        } else {
          for (let i = 0; i < left; i += 1) {
            s1 += pixels[p + (i & 3)]!;
            s2 += s1;
            if ((i & 1023) === 1023) {
              s1 %= ADLER_MOD;
              s2 %= ADLER_MOD;
            }
          }
        }
        while (left >= MIN_MATCH) {
          let length = Math.min(MAX_MATCH, left);
          // Never leave one or two bytes, which no copy can take: the run is a whole number of
          // pixels, so what is left is then always nothing or a copy.
          if (left - length > 0 && left - length < MIN_MATCH) length = left - MIN_MATCH;
          put(LENGTH_CODE[length]!, LENGTH_BITS[length]!);
          put(DISTANCE_4, 5);
          left -= length;
        }
      }
      s1 %= ADLER_MOD;
      s2 %= ADLER_MOD;
      x = end;
    }
    if (y % BAND_ROWS === BAND_ROWS - 1) yield;
  }
  // End of block: symbol 256, seven zero bits.
  put(0, 7);
  if (bitCount > 0) out[at++] = bitBuffer & 0xff;
  const adler = ((s2 % ADLER_MOD) << 16) | (s1 % ADLER_MOD);
  out[at++] = (adler >>> 24) & 0xff;
  out[at++] = (adler >>> 16) & 0xff;
  out[at++] = (adler >>> 8) & 0xff;
  out[at++] = adler & 0xff;
  return out.slice(0, at);
}
