import type { Picture } from '../../model/geometry';
import type { HairColour } from '../../model/hairColour';
import type { PhotoLook } from '../../model/photoLook';

export interface HairRecolourer {
  /**
   * The bundled picture at `path` in `colour`, as an ordinary picture file of the same pixel
   * size: what the screen shows and what the saved picture holds. The picture's own colour
   * gives the bundled picture itself. With a photo's `look` the picture also takes on that
   * photo's light, grain and softness (at the size a fit shows it on that photo).
   */
  recolour(path: string, colour: HairColour, look?: PhotoLook | null): Promise<Picture>;
}
