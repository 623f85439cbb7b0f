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

// The toasts of fit to face: the same languages as the gesture hint, chosen the same way.

const NO_FACE: readonly (readonly [string, string])[] = [
  ['zh', '找不到臉部'],
  ['ja', '顔が見つかりません'],
  ['ko', '얼굴을 찾을 수 없습니다'],
  ['ru', 'Лицо не найдено'],
  ['de', 'Kein Gesicht gefunden'],
  ['fr', 'Aucun visage trouvé'],
];

/** The toast after a fit found no face (or the detector failed). */
export function noFaceTextFor(code: string): string {
  return textForLanguage(code, NO_FACE, 'No face found');
}

const NEEDS_APP: readonly (readonly [string, string])[] = [
  ['zh', '在照片上貼合臉部需要安裝的應用程式'],
  ['ja', '写真に合わせるにはインストールしたアプリが必要です'],
  ['ko', '사진에 맞추려면 설치된 앱이 필요합니다'],
  ['ru', 'Подгонка по фото работает только в установленном приложении'],
  ['de', 'Das Anpassen an ein Foto braucht die installierte App'],
  ['fr', "L'ajustement sur une photo nécessite l'application installée"],
];

/** The toast when fitting a photo is asked for where no face detector ships. */
export function needsAppTextFor(code: string): string {
  return textForLanguage(code, NEEDS_APP, 'Fitting a photo needs the installed app');
}

/** The toast after a picked photo could not be opened; in English, as the sheet's rows are. */
export const PHOTO_FAILED_TEXT = 'The picture could not be opened';

// Which of several faces a fit went to; {n} and {of} stand for the numbers.
const FACE_OF: readonly (readonly [string, string])[] = [
  ['zh', '第 {n} 張臉，共 {of} 張'],
  ['ja', '{of} 人中 {n} 人目の顔'],
  ['ko', '얼굴 {of}개 중 {n}번째'],
  ['ru', 'Лицо {n} из {of}'],
  ['de', 'Gesicht {n} von {of}'],
  ['fr', 'Visage {n} sur {of}'],
];

/** The toast after a fit on a photo with several faces: "Face 2 of 3". */
export function faceOfTextFor(code: string, n: number, of: number): string {
  return textForLanguage(code, FACE_OF, 'Face {n} of {of}')
    .replace('{n}', String(n))
    .replace('{of}', String(of));
}
