import { textForLanguage } from './language';

// The same languages as the gesture hint, chosen the same way.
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
