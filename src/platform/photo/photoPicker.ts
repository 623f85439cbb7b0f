import type * as ImagePickerModule from 'expo-image-picker';

import type { PhotoFile } from '../../common_inform';

export type PhotoSource = 'camera' | 'album';

/** The camera permission and the image picker, as the photo-source sheet uses them. */
export interface PhotoPicker {
  requestCameraPermission(): Promise<unknown>;
  cameraPermissionStatus(): Promise<unknown>;
  /** The picked picture, or null when the user cancelled. */
  pick(source: PhotoSource): Promise<PhotoFile | null>;
  /** A pick the system delivered after it had to recreate the app (Android), if any. */
  pendingPick(): Promise<PhotoFile | null>;
}

// Loaded on first use: only the try-on page picks photos, and the first screen does not wait.
// This module itself stays in the first screen's script (the app root reads a pick that outlived
// the app on Android): asked for from inside the try-on page's chunk instead, the web export
// keeps every export of expo-modules-core in the first script, 6 KB more than this module.
const picker = () => import('expo-image-picker');

function firstPhoto(result: ImagePickerModule.ImagePickerResult): PhotoFile | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  return asset ? { path: asset.uri, width: asset.width, height: asset.height } : null;
}

// The picture comes as the picker delivers it: no size limit, no re-compression, no editing.
const options: ImagePickerModule.ImagePickerOptions = {
  mediaTypes: 'images',
  allowsEditing: false,
  quality: 1,
  exif: false,
};

export const photoPicker: PhotoPicker = {
  requestCameraPermission: async () => (await picker()).requestCameraPermissionsAsync(),
  cameraPermissionStatus: async () => (await picker()).getCameraPermissionsAsync(),
  async pick(source) {
    const ImagePicker = await picker();
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({
            ...options,
            cameraType: ImagePicker.CameraType.back,
          })
        : await ImagePicker.launchImageLibraryAsync(options);
    return firstPhoto(result);
  },
  async pendingPick() {
    const pending = await (await picker()).getPendingResultAsync();
    if (!pending || 'code' in pending) return null;
    return firstPhoto(pending);
  },
};
