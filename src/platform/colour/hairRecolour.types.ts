import type { Picture } from '../../model/geometry';
import type { HairColour } from '../../model/hairColour';

export interface HairRecolourer {
  /**
   * The bundled picture at `path` in `colour`, as an ordinary picture file of the same pixel
   * size: what the screen shows and what the saved picture holds. The picture's own colour
   * gives the bundled picture itself.
   */
  recolour(path: string, colour: HairColour): Promise<Picture>;
}
