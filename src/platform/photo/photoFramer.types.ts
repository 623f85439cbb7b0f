import type { PhotoFile } from '../../common_inform';
import type { DrawRect, Size } from '../../model/geometry';

/** Makes, on the device, a copy of a photo cut to one part of it. */
export interface PhotoFramer {
  /** Whether `frame` can turn a copy (level with a tilted head); where not, no angle is asked. */
  readonly levels: boolean;
  /**
   * Whether a turned copy's corners that fall past the photo can be filled (mirrored from it).
   * Where not, a turned copy is asked for only where it lies wholly inside the photo.
   */
  readonly fillsCorners: boolean;
  /**
   * A copy of the photo at `path` (`natural` pixels large, as shown) cut to `rect` of those
   * pixels, `size` pixels large: a new picture file, the photo itself left as it is. Where
   * `angle` is given, the copy shows the photo turned by minus it (radians) about `rect`'s
   * middle, and what then falls past the photo's edges is filled with the photo mirrored there
   * (where `fillsCorners`; elsewhere such a copy is refused).
   */
  frame(
    path: string,
    natural: Size,
    rect: DrawRect,
    size: Size,
    angle?: number,
  ): Promise<PhotoFile>;
  /** A copy from `frame` is no longer shown or kept: what holds its picture can go. */
  release(copy: PhotoFile): void;
}
