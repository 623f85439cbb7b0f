import type { PhotoFile } from '../../common_inform';
import type { Picture, Size } from '../../model/geometry';

/** The chosen photo as the capture area shows it, for an area of `target` pixels. */
export type PreparePhoto = (photo: PhotoFile, target: Size) => Promise<Picture>;

/** A picture from `preparePhoto` is shown no more: what holds it can go. */
export type ReleasePreparedPhoto = (picture: Picture, photo: PhotoFile) => void;

/**
 * A picked photo is no longer the photo, or never became it: what the page holds of it can go.
 * The file itself is the picker's and stays as it is.
 */
export type ReleasePickedPhoto = (photo: PhotoFile) => void;
