/*
 * Checks which hair pictures the page is told to fetch ahead, by feeding catalogue text to
 * firstScreenPicturePaths and comparing the paths it gives. Small catalogues written by hand cover
 * the filter, the cut, exact ids and a rejected entry, and one test reads the real catalogue file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { firstScreenPicturePaths } from './firstScreenPictures';

// Numbers as JSON text, so that a test can write one as 2.0.
const entry = (hairstyleId: number | string, type: number | string, gender: number) =>
  `{"hairstyleId": ${hairstyleId}, "type": ${type}, "gender": ${gender}}`;

describe('firstScreenPicturePaths', () => {
  it("gives the first view's short women's styles in catalogue order, as many as a screen shows", () => {
    // Both entries fail the filter, one by type and one by gender, and stand first, so cutting
    // before filtering would lose two paths.
    const entries = [entry(90, 2, 1), entry(91, 1, 2)];
    for (let id = 1; id <= 12; id++) entries.push(entry(id * 10, 1, 1));
    const paths = firstScreenPicturePaths(`[${entries.join(',')}]`);
    // Four rows of two cards on the 375 × 667 design window.
    expect(paths).toEqual(
      [10, 20, 30, 40, 50, 60, 70, 80].map((id) => `asset/hairs/hair${id}.png`),
    );
  });

  it('keeps a 64-bit id exact in the path', () => {
    // This id is 2^53 + 1, which a JavaScript number would round to 9007199254740992.
    expect(firstScreenPicturePaths(`[${entry('9007199254740993', 1, 1)}]`)).toEqual([
      'asset/hairs/hair9007199254740993.png',
    ]);
  });

  it('gives the shipped catalogue a full first screen', () => {
    const text = readFileSync(join(__dirname, '..', '..', 'asset', 'data', 'hairs.json'), 'utf8');
    expect(firstScreenPicturePaths(text)).toHaveLength(8);
  });

  it('fails the build on a catalogue the app could not read', () => {
    expect(() => firstScreenPicturePaths(`[${entry(1, '2.0', 1)}]`)).toThrow(/element 0/);
  });
});
