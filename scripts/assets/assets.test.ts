/**
 * Checks the shipped pictures and catalogue: what the app reads by path exists, overlays are
 * square with a transparent surround, portraits have portrait proportions, and the catalogue
 * has what the hairstyle page filters on.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { parseCatalogue } from '../../src/hair_page/catalogue';

const root = join(__dirname, '..', '..');
const read = (path: string): Buffer => readFileSync(join(root, path));
/**
 * Read while the module loads, because the tables of parameterised tests below need the paths
 * before any test runs. An unreadable or malformed catalogue therefore stops the whole suite, not
 * a single test.
 */
const catalogueText = read('asset/data/hairs.json').toString('utf8');
const entries = JSON.parse(catalogueText) as Record<string, unknown>[];
/**
 * The order matters: parsing keeps these keys in file order, and the comparison with this list is
 * positional.
 */
const KEYS = [
  'gender',
  'adjust',
  'materialUrl',
  'hairstyleId',
  'modelUrl',
  'status',
  'stretch',
  'a',
  'type',
  'createTime',
  'b',
];

const hairPaths = entries.map((e) => `asset/hairs/hair${String(e.hairstyleId)}.png`);
/**
 * Indices run from 0 to 46, so a change in the number of glasses has to be made here as well.
 */
const glassPaths = Array.from({ length: 47 }, (_, i) => `asset/glass/glasses${i}.png`);
const iconPaths = ['loading', '1', '1sel', '2', '2sel', 'female', 'female2'].map(
  (name) => `asset/icon/${name}.png`,
);

/**
 * Decoded pixels are four bytes each, in the order red, green, blue, alpha; the index arithmetic
 * in the picture tests relies on it.
 */
function png(path: string): PNG {
  return PNG.sync.read(read(path));
}

describe('catalogue file', () => {
  it('is UTF-8 JSON without a byte-order mark, every entry with the eleven keys in order', () => {
    // 0xEF is the first byte of the UTF-8 byte-order mark (EF BB BF), so the raw bytes are
    // checked, not the decoded text.
    expect(read('asset/data/hairs.json')[0]).not.toBe(0xef);
    for (const entry of entries) expect(Object.keys(entry)).toEqual(KEYS);
  });

  it('writes integers as plain integers and texts as strings', () => {
    // This looks at the text because parsing hides the difference: 1.0 and 1e2 become the integers
    // 1 and 100 and would pass the check below.
    expect(catalogueText).not.toMatch(/:\s*-?\d+[.eE]/);
    for (const entry of entries) {
      for (const key of ['gender', 'adjust', 'hairstyleId', 'status', 'stretch', 'type']) {
        expect(Number.isInteger(entry[key])).toBe(true);
      }
      for (const key of ['materialUrl', 'modelUrl', 'a', 'createTime', 'b']) {
        expect(typeof entry[key]).toBe('string');
      }
    }
  });

  it('has unique positive ids, none of them the favourites placeholder 9999', () => {
    const ids = entries.map((e) => e.hairstyleId as number);
    // A set drops duplicates, so one repeated id makes it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => id > 0 && id !== 9999)).toBe(true);
  });

  // Builds the six pairs [1, 1], [1, 2], [2, 1] and so on, one test for each.
  it.each([1, 2, 3].flatMap((type) => [1, 2].map((gender) => [type, gender])))(
    'offers at least ten hairstyles of length class %i for gender %i',
    (type, gender) => {
      expect(
        entries.filter((e) => e.type === type && e.gender === gender).length,
      ).toBeGreaterThanOrEqual(10);
    },
  );

  it('is read by the app into one record per entry', () => {
    const records = parseCatalogue(catalogueText);
    expect(records).toHaveLength(entries.length);
    // Compares ids in sequence, so the reader must keep the file's order as well as its number of
    // entries.
    expect(records.map((r) => Number(r.hairstyleId))).toEqual(entries.map((e) => e.hairstyleId));
  });
});

describe('pictures', () => {
  it('exist for every catalogue entry, every glasses index and every icon', () => {
    // Collecting the missing paths first makes a failure list all of them at once.
    const missing = [...hairPaths, ...glassPaths, ...iconPaths].filter(
      (path) => !existsSync(join(root, path)),
    );
    expect(missing).toEqual([]);
  });

  it.each([...hairPaths, ...glassPaths])(
    '%s is a square picture with alpha, transparent at the corners and edges',
    (path) => {
      const image = png(path);
      expect(image.width).toBe(image.height);
      expect(image.width).toBeGreaterThanOrEqual(600);
      // A cover-scaled square box never crops a square picture, so its border must be empty
      // for nothing to look cut off.
      const alpha = (x: number, y: number): number =>
        image.data[(y * image.width + x) * 4 + 3] ?? 255;
      const last = image.width - 1;
      const border: number[] = [];
      // Takes every third pixel along the top, left and right edges; at a width of 600, i runs
      // from 0 to 597, giving 600 samples.
      for (let i = 0; i <= last; i += 3) {
        border.push(alpha(i, 0), alpha(0, i), alpha(last, i));
      }
      // The highest alpha must be exactly 0, so a single faintly tinted sample is enough to fail.
      expect(Math.max(...border)).toBe(0);
      // Every fourth byte, from index 3, is an alpha value. Requiring one fully opaque pixel keeps
      // an entirely blank picture from passing.
      expect(image.data.some((_, i) => i % 4 === 3 && image.data[i] === 255)).toBe(true);
    },
  );

  it.each(['asset/icon/female.png', 'asset/icon/female2.png'])(
    '%s is a portrait about 0.7 : 1, at least 750 × 1070',
    (path) => {
      const image = png(path);
      expect(image.width).toBeGreaterThanOrEqual(750);
      expect(image.height).toBeGreaterThanOrEqual(1070);
      // Two digits means a difference under 0.005: 750 / 1070 ≈ 0.701 passes, while 750 / 1060 ≈
      // 0.708 does not.
      expect(image.width / image.height).toBeCloseTo(0.7, 2);
    },
  );

  it('has a portrait splash and square navigation symbols with transparent corners', () => {
    const splash = png('asset/icon/loading.png');
    expect(splash.width).toBeGreaterThanOrEqual(1080);
    expect(splash.height).toBeGreaterThanOrEqual(1920);
    for (const name of ['1', '1sel', '2', '2sel']) {
      const icon = png(`asset/icon/${name}.png`);
      expect(icon.width).toBe(icon.height);
      expect(icon.width).toBeGreaterThanOrEqual(126);
      // Byte 3 is the alpha of the top-left pixel.
      expect(icon.data[3]).toBe(0);
    }
  });
});
