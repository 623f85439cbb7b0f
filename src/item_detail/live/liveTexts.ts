/** The live mirror's texts, in the gesture hint's languages, chosen as the hint is. */
import { textForLanguage } from '../language';
import type { CameraFault } from '../../model/live/cameraFault';

type Texts = readonly (readonly [string, string])[];

const LIVE: Texts = [
  ['zh', '即時'],
  ['ja', 'ライブ'],
  ['ko', '라이브'],
  ['ru', 'Live-камера'],
  ['de', 'Live'],
  ['fr', 'En direct'],
];

const TAKE: Texts = [
  ['zh', '拍攝'],
  ['ja', '撮影'],
  ['ko', '촬영'],
  ['ru', 'Снять'],
  ['de', 'Aufnehmen'],
  ['fr', 'Prendre'],
];

const CLOSE: Texts = [
  ['zh', '關閉'],
  ['ja', '閉じる'],
  ['ko', '닫기'],
  ['ru', 'Закрыть'],
  ['de', 'Schließen'],
  ['fr', 'Fermer'],
];

const NO_CAMERA: Texts = [
  ['zh', '找不到相機。'],
  ['ja', 'カメラが見つかりません。'],
  ['ko', '카메라를 찾을 수 없습니다.'],
  ['ru', 'Камера не найдена.'],
  ['de', 'Keine Kamera gefunden.'],
  ['fr', 'Aucune caméra trouvée.'],
];

const DENIED: Texts = [
  ['zh', '未獲准使用相機。'],
  ['ja', 'カメラへのアクセスが許可されませんでした。'],
  ['ko', '카메라 접근이 허용되지 않았습니다.'],
  ['ru', 'Доступ к камере не разрешён.'],
  ['de', 'Der Zugriff auf die Kamera wurde nicht erlaubt.'],
  ['fr', "L'accès à la caméra n'a pas été autorisé."],
];

const BUSY: Texts = [
  ['zh', '相機正被其他應用程式使用。'],
  ['ja', 'カメラは別のアプリで使用中です。'],
  ['ko', '다른 앱이 카메라를 사용 중입니다.'],
  ['ru', 'Камера занята другим приложением.'],
  ['de', 'Die Kamera wird von einer anderen App verwendet.'],
  ['fr', 'La caméra est utilisée par une autre application.'],
];

const LOOK: Texts = [
  ['zh', '請看著相機。'],
  ['ja', 'カメラを見てください。'],
  ['ko', '카메라를 바라보세요.'],
  ['ru', 'Посмотрите в камеру.'],
  ['de', 'Schau in die Kamera.'],
  ['fr', 'Regardez la caméra.'],
];

export type { CameraFault } from '../../model/live/cameraFault';

export function liveTextsFor(code: string) {
  return {
    row: textForLanguage(code, LIVE, 'Live'),
    take: textForLanguage(code, TAKE, 'Take'),
    close: textForLanguage(code, CLOSE, 'Close'),
    look: textForLanguage(code, LOOK, 'Look into the camera.'),
    fault: (fault: CameraFault) =>
      fault === 'none'
        ? textForLanguage(code, NO_CAMERA, 'No camera found.')
        : fault === 'denied'
          ? textForLanguage(code, DENIED, 'Camera access was not allowed.')
          : textForLanguage(code, BUSY, 'The camera is in use by another app.'),
  };
}
