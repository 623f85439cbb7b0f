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
