import type { PhotoFile } from '../../common_inform';
import type { PhotoPatch, Picture, Size, ViewerTransform } from '../../model/geometry';
import type { CaptureLayers } from '../../platform/capture/captureLayers';
import { defaultPortraitFor } from '../language';

/**
 * What the capture area's background shows: the chosen photo (its picture once it is ready to
 * show, null before and when it cannot be shown, and the part laid over it where the person's
 * own hair is hidden), or else the portrait for the device language.
 */
export type Background =
  | {
      readonly kind: 'photo';
      readonly path: string;
      readonly picture: Picture | null;
      readonly patch?: PhotoPatch;
    }
  | { readonly kind: 'portrait'; readonly path: string };

export function backgroundFor(
  photo: PhotoFile | null,
  prepared: Picture | null,
  languageCode: string,
): Background {
  return photo
    ? { kind: 'photo', path: photo.path, picture: prepared }
    : { kind: 'portrait', path: defaultPortraitFor(languageCode) };
}

export interface LayersInput {
  /** The capture area's laid-out size; null before its first layout. */
  readonly area: Size | null;
  readonly pixelRatio: number;
  readonly cornerRadius: number;
  readonly background: Background;
  /** The overlay's picture as the screen shows it (a recoloured copy, or the bundled file). */
  readonly overlay: Picture | null;
  readonly box: Size;
  readonly transform: ViewerTransform;
  /** A bundled picture by its asset path; null when none ships. */
  readonly bundled: (path: string) => Picture | null;
}

/**
 * The capture area as plain data, for the saver: the same background the screen shows, and the
 * overlay in its box at the viewer's transform. A picture that is missing or not ready leaves its
 * layer empty; before the first layout there is nothing to save.
 */
export function captureLayersFor(input: LayersInput): CaptureLayers | null {
  const { area, background, overlay, bundled } = input;
  if (!area) return null;
  return {
    area,
    pixelRatio: input.pixelRatio,
    cornerRadius: input.cornerRadius,
    background: background.kind === 'photo' ? background.picture : bundled(background.path),
    patch: (background.kind === 'photo' && background.picture && background.patch) || null,
    overlay: overlay && { ...overlay, box: input.box, transform: input.transform },
  };
}
