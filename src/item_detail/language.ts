import type { HairColourKey } from '../model/hairColour';
import type { SizeReading, Suitability } from '../model/trueSize/frameFit';
import { messageFor, type MessageName } from '../model/language/messages';

export const PORTRAITS = {
  eastAsian: 'asset/icon/female.png',
  other: 'asset/icon/female2.png',
} as const;

const ENGLISH_HINT = 'One-finger drag, two-finger zoom and rotate';

// Checked in this order by substring; the first match wins, so "kok" reads as Korean.
const HINTS: readonly (readonly [string, string])[] = [
  ['zh', '單指拖動, 雙指縮放和旋轉'],
  ['ja', '1本指のドラッグ, 2本指のズームと回転'],
  ['ko', '한 손가락 끌기, 두 손가락 확대 / 축소 및 회전'],
  ['ru', 'Перетаскивание одним пальцем, масштабирование двумя пальцами и поворот'],
  ['de', 'Ziehen mit einem Finger, Zoomen mit zwei Fingern und Drehen'],
  ['fr', 'Glisser à un doigt, zoomer à deux doigts et faire pivoter'],
];

const EAST_ASIAN = ['zh', 'ja', 'ko', 'vi', 'th'] as const;

/**
 * A text for a language code, as the gesture hint is chosen: the first entry whose code is a
 * substring of it (case-sensitive), else the English text.
 */
export function textForLanguage(
  code: string,
  texts: readonly (readonly [string, string])[],
  english: string,
): string {
  const hit = texts.find(([part]) => code.includes(part));
  return hit ? hit[1] : english;
}

/** The one-time gesture hint for a language code (case-sensitive substring tests). */
export function hintTextFor(code: string): string {
  return textForLanguage(code, HINTS, ENGLISH_HINT);
}

/** The default model portrait for a language code (case-sensitive substring tests). */
export function defaultPortraitFor(code: string): string {
  return EAST_ASIAN.some((part) => code.includes(part)) ? PORTRAITS.eastAsian : PORTRAITS.other;
}

// The toasts of fit to face live in the app's table of messages (model/language/messages.ts).

/** The toast after a fit on a photo found no face. */
export function noFaceTextFor(code: string): string {
  return messageFor('noFace', code);
}

/** The toast when fitting a photo is asked for where no face detector ships. */
export function needsAppTextFor(code: string): string {
  return messageFor('needsApp', code);
}

/** The toast on a further press where the photo has only the one face. */
export const oneFaceTextFor = (code: string) => messageFor('oneFace', code);

/** The toast where the face is so small that its framed copy shows much enlarged. */
export const smallFaceTextFor = (code: string) => messageFor('smallFace', code);

/** The toast where a hairstyle was fitted but the person's own hair could not be hidden. */
export const hairNotHiddenTextFor = (code: string) => messageFor('hairNotHidden', code);

/** The toast where the face a hairstyle went to is turned far from the camera. */
export const turnToCameraTextFor = (code: string) => messageFor('turnToCamera', code);

/** The toast after a fit on a photo with several faces: "Face 2 of 3". */
export function faceOfTextFor(code: string, n: number, of: number): string {
  return messageFor('faceOf', code, { n, of });
}

// The look controls' names, for screen readers: the same languages as the gesture hint, chosen
// the same way.

function texts(
  english: string,
  zh: string,
  ja: string,
  ko: string,
  ru: string,
  de: string,
  fr: string,
) {
  const table: readonly (readonly [string, string])[] = [
    ['zh', zh],
    ['ja', ja],
    ['ko', ko],
    ['ru', ru],
    ['de', de],
    ['fr', fr],
  ];
  return (code: string) => textForLanguage(code, table, english);
}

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
  return {
    hairColours: HAIR_COLOURS_LABEL(code),
    compare: COMPARE_LABEL(code),
    share: SHARE_LABEL(code),
  };
}

const READOUTS = {
  fits: 'sizeFits',
  narrow: 'sizeNarrow',
  wide: 'sizeWide',
  estimated: 'sizeEstimated',
} as const satisfies Record<Suitability | 'estimated', MessageName>;

/** "PD 62 mm · Frame 140 mm · Fits", or "… · Size estimated" where the size is a guess. */
export function sizeReadoutTextFor(code: string, reading: SizeReading): string {
  return messageFor(READOUTS[reading.verdict ?? 'estimated'], code, {
    pd: Math.round(reading.pdMm),
    frame: Math.round(reading.frameMm),
  });
}
