/*
 * Pins the texts and portraits picked by language code. The expected hints are written out here
 * instead of imported, so a changed character in the language tables fails a test, while the
 * colour names are checked only for being present and distinct.
 */
import { HAIR_COLOURS } from '../model/hairColour';
import {
  colourNameFor,
  defaultPortraitFor,
  hintTextFor,
  lookLabelsFor,
  PORTRAITS,
} from './language';

const ZH = '單指拖動, 雙指縮放和旋轉';
const JA = '1本指のドラッグ, 2本指のズームと回転';
const KO = '한 손가락 끌기, 두 손가락 확대 / 축소 및 회전';
const RU = 'Перетаскивание одним пальцем, масштабирование двумя пальцами и поворот';
const DE = 'Ziehen mit einem Finger, Zoomen mit zwei Fingern und Drehen';
const FR = 'Glisser à un doigt, zoomer à deux doigts et faire pivoter';
const EN = 'One-finger drag, two-finger zoom and rotate';
const { eastAsian, other } = PORTRAITS;

describe('hint text and default portrait by language code', () => {
  // Hint and portrait are checked separately because they need not go together: 'vi' and 'th' get
  // the English hint with the East Asian portrait. Matching is case-sensitive, so 'ZH' falls back
  // to English and the other portrait.
  it.each([
    ['zh', ZH, eastAsian],
    ['ja', JA, eastAsian],
    ['ko', KO, eastAsian],
    ['ru', RU, other],
    ['de', DE, other],
    ['fr', FR, other],
    ['en', EN, other],
    ['vi', EN, eastAsian],
    ['th', EN, eastAsian],
    // three-letter codes match every two letters they contain, first hint wins
    ['kok', KO, eastAsian],
    ['frr', FR, other],
    ['und', EN, other],
    ['', EN, other],
    ['ZH', EN, other],
  ])('%j → its hint and portrait', (code, hint, portrait) => {
    expect(hintTextFor(code)).toBe(hint);
    expect(defaultPortraitFor(code)).toBe(portrait);
  });

  it('keeps the exact characters of the CJK texts', () => {
    // ASCII comma and space after the first phrase, ASCII digits in the Japanese text
    const [zh, ja, ko] = ['zh', 'ja', 'ko'].map(hintTextFor);
    // Allows exactly one ASCII comma, followed by a space; a full-width comma would not match.
    for (const text of [zh, ja, ko]) expect(text).toMatch(/^[^,]+, [^,]+$/);
    expect(ja).toMatch(/^1本指.*, 2本指/);
    expect(PORTRAITS).toEqual({
      eastAsian: 'asset/icon/female.png',
      other: 'asset/icon/female2.png',
    });
  });
});

describe('the look controls’ names', () => {
  const codes = ['en', 'zh', 'ja', 'ko', 'ru', 'de', 'fr'];

  // 'pt' stands for a language without labels of its own, which gets the English ones.
  it.each([
    ['de', 'Teilen', 'Zum Vergleichen halten'],
    ['ko', '공유', '길게 눌러 비교'],
    ['pt', 'Share', 'Hold to compare'],
  ])('in %s', (code, share, compare) => {
    expect(lookLabelsFor(code)).toMatchObject({ share, compare });
  });

  it.each(codes)('name every hair colour apart in %s', (code) => {
    const names = HAIR_COLOURS.map((colour) => colourNameFor(colour.key, code));
    expect(names.every((name) => name.length > 0)).toBe(true);
    // A set drops duplicates, so two colours sharing a name would make it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });
});
