/*
 * Holds the look controls' names in seven languages and picks one by language code. Each name is a
 * function built once, when the module loads, by binding its translations to the shared language
 * lookup. The two exported functions only call these with the code, so a changed language takes
 * effect on the next call.
 */
import type { HairColourKey } from '../../model/hairColour';
import { textForLanguage } from '../language';

/**
 * Pairs of a code part and its text. Order counts, since the first matching pair wins.
 */
type Texts = readonly (readonly [string, string])[];

// The gesture hint's languages, chosen the same way: zh, ja, ko, ru, de, fr, else English.
function texts(
  english: string,
  zh: string,
  ja: string,
  ko: string,
  ru: string,
  de: string,
  fr: string,
) {
  // The parameters are all strings, so the compiler cannot notice two swapped translations:
  // arguments must follow the signature, English first and then this table's order.
  const table: Texts = [
    ['zh', zh],
    ['ja', ja],
    ['ko', ko],
    ['ru', ru],
    ['de', de],
    ['fr', fr],
  ];
  // The returned function keeps its table, so a lookup builds nothing new.
  return (code: string) => textForLanguage(code, table, english);
}

/**
 * The Record type demands an entry for each HairColourKey, so a colour added to that type fails to
 * compile until it is named here.
 */
const COLOUR_NAMES: Record<HairColourKey, (code: string) => string> = {
  natural: texts(
    'Original colour',
    '原色',
    '元の色',
    '원래 색',
    'Исходный цвет',
    'Originalfarbe',
    "Couleur d'origine",
  ),
  black: texts('Black', '黑色', 'ブラック', '블랙', 'Чёрный', 'Schwarz', 'Noir'),
  darkBrown: texts(
    'Dark brown',
    '深棕色',
    'ダークブラウン',
    '다크 브라운',
    'Тёмно-каштановый',
    'Dunkelbraun',
    'Brun foncé',
  ),
  chestnut: texts(
    'Chestnut',
    '栗色',
    'チェスナット',
    '체스트넛',
    'Каштановый',
    'Kastanienbraun',
    'Châtain',
  ),
  auburn: texts(
    'Auburn',
    '赤褐色',
    'オーバーン',
    '오번',
    'Рыжевато-каштановый',
    'Rotbraun',
    'Auburn',
  ),
  copper: texts('Copper', '銅色', 'カッパー', '코퍼', 'Медный', 'Kupfer', 'Cuivré'),
  honey: texts(
    'Honey blonde',
    '蜂蜜金',
    'ハニーブロンド',
    '허니 블론드',
    'Медовый блонд',
    'Honigblond',
    'Blond miel',
  ),
  blonde: texts('Blonde', '金色', 'ブロンド', '블론드', 'Блонд', 'Blond', 'Blond'),
  platinum: texts(
    'Platinum',
    '白金色',
    'プラチナ',
    '플래티넘',
    'Платиновый',
    'Platinblond',
    'Blond platine',
  ),
  silver: texts(
    'Silver grey',
    '銀灰色',
    'シルバーグレー',
    '실버 그레이',
    'Серебристо-седой',
    'Silbergrau',
    'Gris argenté',
  ),
  rose: texts('Rose pink', '玫瑰粉', 'ローズピンク', '로즈 핑크', 'Розовый', 'Rosa', 'Rose'),
  violet: texts('Violet', '紫色', 'バイオレット', '바이올렛', 'Фиолетовый', 'Violett', 'Violet'),
  blue: texts('Blue', '藍色', 'ブルー', '블루', 'Синий', 'Blau', 'Bleu'),
};

/** The name of a hair colour, as its swatch is read out, in the device's language. */
export function colourNameFor(key: HairColourKey, code: string): string {
  // For example "copper" with "de-AT" gives "Kupfer", and with "pt-BR", which contains none of the
  // codes, "Copper".
  return COLOUR_NAMES[key](code);
}

const HAIR_COLOURS_LABEL = texts(
  'Hair colour',
  '髮色',
  '髪の色',
  '머리 색',
  'Цвет волос',
  'Haarfarbe',
  'Couleur des cheveux',
);
/**
 * The wording tells the user to hold, because the compare button acts on press in and press out
 * and a quick tap shows the comparison only briefly.
 */
const COMPARE_LABEL = texts(
  'Hold to compare',
  '按住比較',
  '長押しで比較',
  '길게 눌러 비교',
  'Удерживайте для сравнения',
  'Zum Vergleichen halten',
  'Maintenir pour comparer',
);
const SHARE_LABEL = texts('Share', '分享', '共有', '공유', 'Поделиться', 'Teilen', 'Partager');

/** What the try-on page's look controls are called, for screen readers, in the device's language. */
export function lookLabelsFor(code: string) {
  // A new object on each call, so compare its strings rather than the object itself.
  return {
    hairColours: HAIR_COLOURS_LABEL(code),
    compare: COMPARE_LABEL(code),
    share: SHARE_LABEL(code),
  };
}
