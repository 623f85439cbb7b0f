import type { PhotoFile } from '../../common_inform';
import type { Picture, Size } from '../../model/geometry';
import type { Implements } from '../../model/contract';
import { keptFrameFiles } from '../files/keptFrames';
import type { PreparePhoto, ReleasePickedPhoto, ReleasePreparedPhoto } from './photoDisplay.types';

/**
 * Makes a picked photo ready to show. Phones decode pictures at the size they are drawn
 * (`resizeMethod="resize"` on Android, the image loader's own downsampling on iOS), so the file is
 * used as it is.
 */
export async function preparePhoto(photo: PhotoFile, _target: Size): Promise<Picture> {
  if (!photo.width || !photo.height)
    throw new Error(`The photo at ${photo.path} has no picture size`);
  return { uri: photo.path, natural: { width: photo.width, height: photo.height } };
}

/** Nothing to let go: phones show the photo's own file. */
export function releasePreparedPhoto(_picture: Picture, _photo: PhotoFile): void {}

/**
 * The picker's own files are the picker's, and stay as they are; a frame the live mirror kept is
 * the app's own file, and goes.
 */
export function releasePickedPhoto(photo: PhotoFile): void {
  keptFrameFiles.release(photo.path);
}

export type Fits = Implements<PreparePhoto, typeof preparePhoto> &
  Implements<ReleasePreparedPhoto, typeof releasePreparedPhoto> &
  Implements<ReleasePickedPhoto, typeof releasePickedPhoto>;
