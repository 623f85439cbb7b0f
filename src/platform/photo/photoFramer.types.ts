import type { PhotoFile } from '../../common_inform';
import type { DrawRect, Size } from '../../model/geometry';

/** Makes, on the device, a copy of a photo cut to one part of it. */
export interface PhotoFramer {
  /**
   * A copy of the photo at `path` (`natural` pixels large, as shown) cut to `rect` of those
   * pixels, `size` pixels large: a new picture file, the photo itself left as it is.
   */
  frame(path: string, natural: Size, rect: DrawRect, size: Size): Promise<PhotoFile>;
  /** A copy from `frame` is no longer shown or kept: what holds its picture can go. */
  release(copy: PhotoFile): void;
}
