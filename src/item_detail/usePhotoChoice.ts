import { useCallback, useState, useSyncExternalStore } from 'react';

import { C, type PhotoFile } from '../common_inform';
import { useServices } from '../platform/services';

const readPhoto = () => C.photo;

/**
 * The chosen photo and the sheet that changes it. A choice asks for the camera permission first
 * (granted or not, the picker is asked next); a cancelled pick clears the photo, a failed one
 * changes nothing.
 */
export function usePhotoChoice() {
  const { photoPicker } = useServices();
  const photo = useSyncExternalStore(C.subscribe, readPhoto);
  const [sheetOpen, setSheetOpen] = useState(false);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const pick = useCallback(
    async (isCamera: boolean) => {
      setSheetOpen(false);
      let picked: PhotoFile | null;
      try {
        picked = await photoPicker.pick(isCamera ? 'camera' : 'album');
      } catch (error) {
        console.warn('Picking a photo failed', error);
        return;
      }
      C.photo = picked;
    },
    [photoPicker],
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

  return { photo, sheetOpen, openSheet, closeSheet, choose };
}
