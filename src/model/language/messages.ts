/**
 * Every short message the app shows (toasts, and the names a screen reader says for a state),
 * in the languages of the gesture hint: one row a message, one column a language.
 *
 * To add a message: add a row to MESSAGES under a name of its own, with its text in every
 * language, and show `messageFor(name, deviceLanguageCode())`. A `{name}` in a text is filled
 * from the values given to `messageFor`.
 */

/** The languages, in the order the device's language code is tested against them. */
export const MESSAGE_LANGUAGES = ['zh', 'ja', 'ko', 'ru', 'de', 'fr'] as const;

export type MessageLanguage = (typeof MESSAGE_LANGUAGES)[number];

/** A message in English and in each language of the table. */
export type MessageTexts = { readonly en: string } & Readonly<Record<MessageLanguage, string>>;

export const MESSAGES = {
  /** Fit to face: the face finder ran on the photo and found no face it could fit. */
  noFace: {
    en: 'No face found',
    zh: '找不到臉部',
    ja: '顔が見つかりません',
    ko: '얼굴을 찾을 수 없습니다',
    ru: 'Лицо не найдено',
    de: 'Kein Gesicht gefunden',
    fr: 'Aucun visage trouvé',
  },
  /** Fit to face: which of several faces a press went to. */
  faceOf: {
    en: 'Face {n} of {of}',
    zh: '第 {n} 張臉，共 {of} 張',
    ja: '{of} 人中 {n} 人目の顔',
    ko: '얼굴 {of}개 중 {n}번째',
    ru: 'Лицо {n} из {of}',
    de: 'Gesicht {n} von {of}',
    fr: 'Visage {n} sur {of}',
  },
  /** Fit to face on a photo where this build has no face finder. */
  needsApp: {
    en: 'Fitting a photo needs the installed app',
    zh: '在照片上貼合臉部需要安裝的應用程式',
    ja: '写真に合わせるにはインストールしたアプリが必要です',
    ko: '사진에 맞추려면 설치된 앱이 필요합니다',
    ru: 'Подгонка по фото работает только в установленном приложении',
    de: 'Das Anpassen an ein Foto braucht die installierte App',
    fr: "L'ajustement sur une photo nécessite l'application installée",
  },
  /** A chosen photo, or one being fitted, whose file cannot be read as a picture. */
  photoFailed: {
    en: 'The picture could not be opened',
    zh: '無法開啟這張圖片',
    ja: '画像を開けませんでした',
    ko: '사진을 열 수 없습니다',
    ru: 'Не удалось открыть изображение',
    de: 'Das Bild konnte nicht geöffnet werden',
    fr: "L'image n'a pas pu être ouverte",
  },
  /** The face finder did not start, did not answer in time, or failed. */
  engineFailed: {
    en: 'The face finder could not start. Press the face button to try again.',
    zh: '無法啟動臉部偵測。請按臉部按鈕再試一次。',
    ja: '顔の検出を開始できませんでした。顔ボタンを押してもう一度お試しください。',
    ko: '얼굴 찾기를 시작할 수 없습니다. 얼굴 버튼을 눌러 다시 시도하세요.',
    ru: 'Не удалось запустить поиск лица. Нажмите кнопку с лицом, чтобы повторить.',
    de: 'Die Gesichtserkennung konnte nicht starten. Tippen Sie auf die Gesichtstaste, um es noch einmal zu versuchen.',
    fr: 'La détection du visage n’a pas pu démarrer. Appuyez sur le bouton visage pour réessayer.',
  },
  /** Fit to face: a further press on a photo that has only the one face. */
  oneFace: {
    en: 'Only one face in this photo.',
    zh: '這張照片中只有一張臉。',
    ja: 'この写真の顔は1つだけです。',
    ko: '이 사진에는 얼굴이 하나뿐입니다.',
    ru: 'На этом фото только одно лицо.',
    de: 'Auf diesem Foto ist nur ein Gesicht.',
    fr: 'Un seul visage sur cette photo.',
  },
  /** Fit to face: the face is so small that its framed copy shows much enlarged (and blurred). */
  smallFace: {
    en: 'The face is small in this photo.',
    zh: '這張照片中的臉部很小。',
    ja: 'この写真の顔は小さいです。',
    ko: '이 사진의 얼굴이 작습니다.',
    ru: 'Лицо на этом фото маленькое.',
    de: 'Das Gesicht ist auf diesem Foto klein.',
    fr: 'Le visage est petit sur cette photo.',
  },
  /** A hairstyle was fitted on a photo, but the person's own hair could not be hidden there. */
  hairNotHidden: {
    en: 'Your own hair could not be hidden on this photo.',
    zh: '無法在這張照片上隱藏你自己的頭髮。',
    ja: 'この写真ではご自身の髪を隠せませんでした。',
    ko: '이 사진에서는 본인의 머리카락을 숨길 수 없습니다.',
    ru: 'Не удалось скрыть ваши волосы на этом фото.',
    de: 'Ihr eigenes Haar konnte auf diesem Foto nicht ausgeblendet werden.',
    fr: "Vos propres cheveux n'ont pas pu être masqués sur cette photo.",
  },
  /** The face a hairstyle was fitted to is turned far from the camera: its hair stays. */
  turnToCamera: {
    en: 'Works best with a face turned to the camera.',
    zh: '臉部正對鏡頭時效果最佳。',
    ja: 'カメラの方を向いた顔で最もよく機能します。',
    ko: '카메라를 향한 얼굴에서 가장 잘 작동합니다.',
    ru: 'Лучше всего работает с лицом, повёрнутым к камере.',
    de: 'Funktioniert am besten mit einem Gesicht, das zur Kamera gewandt ist.',
    fr: "Fonctionne mieux avec un visage tourné vers l'appareil photo.",
  },
  /** The fit button's name for a screen reader while the face finder starts. */
  engineStarting: {
    en: 'Starting the face finder',
    zh: '正在啟動臉部偵測',
    ja: '顔の検出を開始しています',
    ko: '얼굴 찾기를 시작하는 중',
    ru: 'Запуск поиска лица',
    de: 'Gesichtserkennung wird gestartet',
    fr: 'Démarrage de la détection du visage',
  },
  /** A favourite toggled while the device's storage could not take it. */
  favouriteNotKept: {
    en: "This favourite could not be kept: the device's storage is full.",
    zh: '無法保存這個收藏：裝置的儲存空間已滿。',
    ja: 'このお気に入りを保存できませんでした：端末のストレージがいっぱいです。',
    ko: '이 즐겨찾기를 저장할 수 없습니다: 기기의 저장 공간이 가득 찼습니다.',
    ru: 'Не удалось сохранить избранное: память устройства заполнена.',
    de: 'Dieser Favorit konnte nicht gespeichert werden: Der Gerätespeicher ist voll.',
    fr: "Ce favori n'a pas pu être enregistré : le stockage de l'appareil est plein.",
  },
  /** The photo sheet's row that opens the live mirror. */
  liveRow: {
    en: 'Live',
    zh: '即時',
    ja: 'ライブ',
    ko: '라이브',
    ru: 'Live-камера',
    de: 'Live',
    fr: 'En direct',
  },
  /** The live mirror's button that keeps the frame on screen as the photo. */
  liveTake: {
    en: 'Take',
    zh: '拍攝',
    ja: '撮影',
    ko: '촬영',
    ru: 'Снять',
    de: 'Aufnehmen',
    fr: 'Prendre',
  },
  /** The live mirror's close button, as a screen reader names it. */
  liveClose: {
    en: 'Close',
    zh: '關閉',
    ja: '閉じる',
    ko: '닫기',
    ru: 'Закрыть',
    de: 'Schließen',
    fr: 'Fermer',
  },
  /** The live mirror: the device has no camera the page can open. */
  noCamera: {
    en: 'No camera found.',
    zh: '找不到相機。',
    ja: 'カメラが見つかりません。',
    ko: '카메라를 찾을 수 없습니다.',
    ru: 'Камера не найдена.',
    de: 'Keine Kamera gefunden.',
    fr: 'Aucune caméra trouvée.',
  },
  /** The live mirror: the camera permission was refused. */
  cameraDenied: {
    en: 'Camera access was not allowed.',
    zh: '未獲准使用相機。',
    ja: 'カメラへのアクセスが許可されませんでした。',
    ko: '카메라 접근이 허용되지 않았습니다.',
    ru: 'Доступ к камере не разрешён.',
    de: 'Der Zugriff auf die Kamera wurde nicht erlaubt.',
    fr: "L'accès à la caméra n'a pas été autorisé.",
  },
  /** The live mirror: another app holds the camera. */
  cameraBusy: {
    en: 'The camera is in use by another app.',
    zh: '相機正被其他應用程式使用。',
    ja: 'カメラは別のアプリで使用中です。',
    ko: '다른 앱이 카메라를 사용 중입니다.',
    ru: 'Камера занята другим приложением.',
    de: 'Die Kamera wird von einer anderen App verwendet.',
    fr: 'La caméra est utilisée par une autre application.',
  },
  /** The live mirror: the face finder failed on the camera's picture; the camera is off. */
  liveEngineFailed: {
    en: 'The face finder stopped. Close and open Live again.',
    zh: '臉部偵測已停止。請關閉後重新開啟即時。',
    ja: '顔の検出が停止しました。閉じてからもう一度ライブを開いてください。',
    ko: '얼굴 찾기가 멈췄습니다. 닫은 뒤 라이브를 다시 여세요.',
    ru: 'Поиск лица остановился. Закройте и снова откройте Live-камеру.',
    de: 'Die Gesichtserkennung wurde beendet. Schließen Sie Live und öffnen Sie es erneut.',
    fr: 'La détection du visage s’est arrêtée. Fermez puis rouvrez En direct.',
  },
  /** The live mirror, while no face is in view. */
  lookIntoCamera: {
    en: 'Look into the camera.',
    zh: '請看著相機。',
    ja: 'カメラを見てください。',
    ko: '카메라를 바라보세요.',
    ru: 'Посмотрите в камеру.',
    de: 'Schauen Sie in die Kamera.',
    fr: 'Regardez la caméra.',
  },
  /**
   * The size readout after a glasses fit: the face's PD, the frame's width, and whether it fits.
   * "PD", "mm" and "Size estimated" read alike in every language: tools and tests look for them.
   */
  sizeFits: {
    en: 'PD {pd} mm · Frame {frame} mm · Fits',
    zh: 'PD {pd} mm · 鏡框 {frame} mm · 合適',
    ja: 'PD {pd} mm · フレーム {frame} mm · ぴったり',
    ko: 'PD {pd} mm · 프레임 {frame} mm · 잘 맞음',
    ru: 'PD {pd} mm · Оправа {frame} mm · Подходит',
    de: 'PD {pd} mm · Fassung {frame} mm · Passt',
    fr: 'PD {pd} mm · Monture {frame} mm · Adaptée',
  },
  sizeNarrow: {
    en: 'PD {pd} mm · Frame {frame} mm · Narrow',
    zh: 'PD {pd} mm · 鏡框 {frame} mm · 偏窄',
    ja: 'PD {pd} mm · フレーム {frame} mm · 狭め',
    ko: 'PD {pd} mm · 프레임 {frame} mm · 좁음',
    ru: 'PD {pd} mm · Оправа {frame} mm · Узкая',
    de: 'PD {pd} mm · Fassung {frame} mm · Schmal',
    fr: 'PD {pd} mm · Monture {frame} mm · Étroite',
  },
  sizeWide: {
    en: 'PD {pd} mm · Frame {frame} mm · Wide',
    zh: 'PD {pd} mm · 鏡框 {frame} mm · 偏寬',
    ja: 'PD {pd} mm · フレーム {frame} mm · 広め',
    ko: 'PD {pd} mm · 프레임 {frame} mm · 넓음',
    ru: 'PD {pd} mm · Оправа {frame} mm · Широкая',
    de: 'PD {pd} mm · Fassung {frame} mm · Breit',
    fr: 'PD {pd} mm · Monture {frame} mm · Large',
  },
  sizeEstimated: {
    en: 'PD {pd} mm · Frame {frame} mm · Size estimated',
    zh: 'PD {pd} mm · 鏡框 {frame} mm · Size estimated',
    ja: 'PD {pd} mm · フレーム {frame} mm · Size estimated',
    ko: 'PD {pd} mm · 프레임 {frame} mm · Size estimated',
    ru: 'PD {pd} mm · Оправа {frame} mm · Size estimated',
    de: 'PD {pd} mm · Fassung {frame} mm · Size estimated',
    fr: 'PD {pd} mm · Monture {frame} mm · Size estimated',
  },
} as const satisfies Record<string, MessageTexts>;

export type MessageName = keyof typeof MESSAGES;

/**
 * The language of the table a device's language code reads as: the first whose two letters it
 * contains (case-sensitive), as the gesture hint is chosen, so "kok" reads as Korean; else English.
 */
export function messageLanguageOf(code: string): MessageLanguage | 'en' {
  return MESSAGE_LANGUAGES.find((language) => code.includes(language)) ?? 'en';
}

/** A message in the language of `code`, with each `{name}` filled from `values`. */
export function messageFor(
  name: MessageName,
  code: string,
  values: Readonly<Record<string, string | number>> = {},
): string {
  const text: string = MESSAGES[name][messageLanguageOf(code)];
  return text.replace(/\{(\w+)\}/g, (whole, key: string) =>
    key in values ? String(values[key]) : whole,
  );
}
