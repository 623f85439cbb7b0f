import { textForLanguage } from './language';

// The same languages as the gesture hint, chosen the same way.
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
