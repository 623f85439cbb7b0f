import { useCallback, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { C, type PhotoFile } from '../../common_inform';
import type { Size } from '../../model/geometry';
import { useTryOnServices } from '../tryOnServices';
import { messageFor } from '../../model/language/messages';
import { useServices } from '../../platform/services';
import { letGoOfUnopened } from './chosenPhotos';
import { preparedPhoto } from './usePreparedPhoto';

const readPhoto = () => C.photo;

// A picked photo still being read, before it becomes the photo: a fit pressed meanwhile waits.
let reading: Promise<void> | null = null;

/** Settles once the picked photo being read has become the photo, or failed; null when none is. */
export function photoBeingRead(): Promise<void> | null {
  return reading;
}

function beginReading(): () => void {
  let finish = () => {};
  const settled = new Promise<void>((resolve) => {
    finish = resolve;
  });
  reading = settled;
  return () => {
    if (reading === settled) reading = null;
    finish();
  };
}

/**
 * The chosen photo and the sheet that changes it. A choice asks for the camera permission first
 * (granted or not, the picker is asked next). A picked photo is taken only once it has decoded
 * at the area's size; one that does not, or a pick that fails, leaves the face as it was and
 * says so in a toast. A cancelled pick, or the sheet's portrait row, clears the photo.
 */
export function usePhotoChoice(area: Size | null) {
  const { photoPicker, toaster } = useTryOnServices();
  const { deviceLanguageCode } = useServices();
  const photo = useSyncExternalStore(C.subscribe, readPhoto);
  const [sheetOpen, setSheetOpen] = useState(false);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  // The pick finishes later: it decodes for the area's size as it is by then.
  const window = useWindowDimensions();
  const decodeSize = useLatestCallback((): Size => area ?? window);
  // Whether the photo decoded; one that did not is said so in a toast.
  const opens = useLatestCallback(async (file: PhotoFile): Promise<boolean> => {
    try {
      await preparedPhoto(file, decodeSize());
      return true;
    } catch (error) {
      console.warn(`The photo ${file.path} could not be opened`, error);
      toaster.show(messageFor('photoFailed', deviceLanguageCode()));
      return false;
    }
  });

  const pick = useCallback(
    async (isCamera: boolean) => {
      setSheetOpen(false);
      let picked: PhotoFile | null;
      try {
        picked = await photoPicker.pick(isCamera ? 'camera' : 'album');
      } catch (error) {
        console.warn('Picking a photo failed', error);
        toaster.show(messageFor('photoFailed', deviceLanguageCode()));
        return;
      }
      const finishReading = picked ? beginReading() : null;
      try {
        if (picked && !(await opens(picked))) {
          letGoOfUnopened(picked);
          return;
        }
        C.photo = picked;
      } finally {
        finishReading?.();
      }
    },
    [photoPicker, toaster, deviceLanguageCode, opens],
  );

  const choose = useCallback(
    async (isCamera: boolean) => {
      try {
        await photoPicker.requestCameraPermission();
        await photoPicker.cameraPermissionStatus();
      } catch (error) {
        console.warn('The camera permission could not be asked for', error);
        return;
      }
      // The row's flow does not wait for the pick.
      void pick(isCamera);
    },
    [photoPicker, pick],
  );

  const choosePortrait = useCallback(() => {
    setSheetOpen(false);
    C.photo = null;
  }, []);

  // From a copy framed on a face back to the photo as it was chosen, once that is ready to show.
  const chooseWhole = useCallback(async () => {
    setSheetOpen(false);
    const framed = C.photo;
    const whole = framed?.framing?.whole;
    if (!whole || !(await opens(whole))) return;
    if (C.photo === framed) C.photo = whole;
  }, [opens]);

  // A frame kept from the live mirror becomes the photo once it is ready to show; a fit pressed
  // meanwhile waits for it, as for a pick.
  const chooseTaken = useCallback(
    async (file: PhotoFile) => {
      const finishReading = beginReading();
      try {
        if (await opens(file)) C.photo = file;
        else letGoOfUnopened(file);
      } finally {
        finishReading();
      }
    },
    [opens],
  );

  return {
    photo,
    sheetOpen,
    openSheet,
    closeSheet,
    choose,
    choosePortrait,
    chooseWhole,
    chooseTaken,
  };
}
