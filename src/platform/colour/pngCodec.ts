import { Unzlib } from 'fflate';

import { runSteps, type Steps } from '../../model/steps';
import { deflatePixelRows } from './pixelDeflate';

/**
 * PNG bytes to and from 8-bit RGBA pixels, for recolouring the bundled pictures on phones, where
 * no canvas gives their pixels. It reads what the asset generator writes (8-bit RGB or RGBA, not
 * interlaced) and refuses anything else; fflate does the inflating and deflating.
 *
 * Each step works through a band of rows and then yields, so that a caller on the app's one
 * thread can let it draw and take touches between bands (see `sliced`); `decodePng` and
 * `encodePng` run every step at once.
 */
export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  /** Unpremultiplied RGBA, row by row. */
  readonly data: Uint8Array;
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1)
    crc = CRC_TABLE[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function readUint32(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0
  );
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Rows a step undoes or applies filters for: a few milliseconds of work on a phone. */
const BAND_ROWS = 24;
/** Compressed bytes a step inflates. */
const INFLATE_BYTES = 8192;

function* inflated(compressed: Uint8Array, size: number): Steps<Uint8Array> {
  const raw = new Uint8Array(size);
  let filled = 0;
  const stream = new Unzlib((part) => {
    if (filled < size) raw.set(part.subarray(0, size - filled), filled);
    filled += part.length;
  });
  for (let at = 0; at < compressed.length; at += INFLATE_BYTES) {
    stream.push(
      compressed.subarray(at, at + INFLATE_BYTES),
      at + INFLATE_BYTES >= compressed.length,
    );
    yield;
  }
  if (filled < size) throw new Error('The PNG ends early');
  return raw;
}

/** Undoes one row's filter, from `raw` (after its filter byte) into `rows`. */
function unfilterRow(
  filter: number,
  raw: Uint8Array,
  source: number,
  rows: Uint8Array,
  row: number,
  stride: number,
  channels: number,
  first: boolean,
): void {
  const up = row - stride;
  switch (filter) {
    case 0:
      rows.set(raw.subarray(source, source + stride), row);
      return;
    case 1:
      for (let x = 0; x < stride; x += 1) {
        const left = x >= channels ? rows[row + x - channels]! : 0;
        rows[row + x] = (raw[source + x]! + left) & 0xff;
      }
      return;
    case 2:
      if (first) rows.set(raw.subarray(source, source + stride), row);
      else
        for (let x = 0; x < stride; x += 1)
          rows[row + x] = (raw[source + x]! + rows[up + x]!) & 0xff;
      return;
    case 3:
      for (let x = 0; x < stride; x += 1) {
        const left = x >= channels ? rows[row + x - channels]! : 0;
        const above = first ? 0 : rows[up + x]!;
        rows[row + x] = (raw[source + x]! + ((left + above) >> 1)) & 0xff;
      }
      return;
    case 4:
      for (let x = 0; x < stride; x += 1) {
        const left = x >= channels ? rows[row + x - channels]! : 0;
        const above = first ? 0 : rows[up + x]!;
        const upLeft = first || x < channels ? 0 : rows[up + x - channels]!;
        rows[row + x] = (raw[source + x]! + paeth(left, above, upLeft)) & 0xff;
      }
      return;
    default:
      throw new Error(`Unknown PNG row filter ${filter}`);
  }
}

export function* decodePngSteps(bytes: Uint8Array): Steps<RgbaPicture> {
  if (SIGNATURE.some((value, i) => bytes[i] !== value)) throw new Error('Not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const compressed: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = readUint32(bytes, at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = readUint32(body, 0);
      height = readUint32(body, 4);
      const [depth, colourType, , , interlace] = body.subarray(8, 13);
      channels = colourType === 6 ? 4 : colourType === 2 ? 3 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0)
        throw new Error(
          `Unsupported PNG: depth ${depth}, colour type ${colourType}, interlace ${interlace}`,
        );
    } else if (type === 'IDAT') {
      compressed.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  if (width === 0 || height === 0) throw new Error('The PNG has no header');

  const joined = new Uint8Array(compressed.reduce((sum, part) => sum + part.length, 0));
  compressed.reduce((offset, part) => (joined.set(part, offset), offset + part.length), 0);
  const stride = width * channels;
  const raw = yield* inflated(joined, (stride + 1) * height);

  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const at = y * (stride + 1);
    unfilterRow(raw[at]!, raw, at + 1, rows, y * stride, stride, channels, y === 0);
    if (y % BAND_ROWS === BAND_ROWS - 1) yield;
  }
  if (channels === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let p = y * width; p < (y + 1) * width; p += 1) {
      data[p * 4] = rows[p * 3]!;
      data[p * 4 + 1] = rows[p * 3 + 1]!;
      data[p * 4 + 2] = rows[p * 3 + 2]!;
      data[p * 4 + 3] = 255;
    }
    if (y % BAND_ROWS === BAND_ROWS - 1) yield;
  }
  return { width, height, data };
}

export function decodePng(bytes: Uint8Array): RgbaPicture {
  return runSteps(decodePngSteps(bytes));
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(body.length + 12);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i += 1) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

function joinAll(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  parts.reduce((offset, part) => (out.set(part, offset), offset + part.length), 0);
  return out;
}

/**
 * 8-bit RGBA PNG bytes, written for speed over size (see `deflatePixelRows`): the file is a
 * cache the app itself reads back at once, where a smaller file would not repay the time a phone
 * spends on it.
 */
export function* encodePngSteps({ width, height, data }: RgbaPicture): Steps<Uint8Array> {
  if (data.length !== width * height * 4) throw new Error('The pixels do not fill the picture');
  const compressed = yield* deflatePixelRows(data, width, height);
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  return joinAll([
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', compressed),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export function encodePng(picture: RgbaPicture): Uint8Array {
  return runSteps(encodePngSteps(picture));
}
