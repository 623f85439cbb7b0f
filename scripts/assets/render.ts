/** SVG text to PNG bytes: resvg draws, pngjs re-encodes at the strongest compression. */
import { Resvg } from '@resvg/resvg-js';
import { existsSync } from 'node:fs';
import { PNG } from 'pngjs';

const titleFonts = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
];

export interface RenderOptions {
  /** Output width in pixels; the height follows the SVG's proportions. */
  readonly width?: number;
  /** Set when the SVG has text: loads our one known font, never whatever the system has. */
  readonly text?: boolean;
}

export function renderRgba(svg: string, options: RenderOptions = {}): PNG {
  if (options.text) {
    const missing = titleFonts.filter((file) => !existsSync(file));
    if (missing.length > 0) {
      throw new Error(`font missing: ${missing.join(', ')} (apt-get install fonts-dejavu-core)`);
    }
  }
  const resvg = new Resvg(svg, {
    fitTo: options.width ? { mode: 'width', value: options.width } : { mode: 'original' },
    font: options.text
      ? { loadSystemFonts: false, fontFiles: titleFonts, defaultFontFamily: 'DejaVu Sans' }
      : { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  });
  const image = resvg.render();
  const png = new PNG({ width: image.width, height: image.height });
  Buffer.from(image.pixels).copy(png.data);
  return png;
}

export function encodePng(png: PNG): Buffer {
  clearHiddenColour(png);
  return PNG.sync.write(png, { deflateLevel: 9, deflateStrategy: 1, filterType: -1 });
}

/**
 * The smallest of the encodings the PNG filters and zlib's strategies give: for pictures with
 * many soft, semi-transparent pixels (the hairstyles) the adaptive filter is not always best.
 */
export function encodeSmallestPng(png: PNG): Buffer {
  clearHiddenColour(png);
  let best: Buffer | undefined;
  for (const deflateStrategy of [0, 1]) {
    for (const filterType of [-1, 0, 1, 2, 3, 4]) {
      const bytes = PNG.sync.write(png, { deflateLevel: 9, deflateStrategy, filterType });
      if (!best || bytes.length < best.length) best = bytes;
    }
  }
  return best as Buffer;
}

export function renderPng(svg: string, options: RenderOptions = {}): Buffer {
  return encodePng(renderRgba(svg, options));
}

/** Fully transparent pixels keep no colour: it compresses better and can never show. */
function clearHiddenColour(png: PNG): void {
  const data = png.data;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) {
      data[i] = 0;
      data[i + 1] = 0;
      data[i + 2] = 0;
    }
  }
}
