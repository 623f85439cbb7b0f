import type { Size } from '../../model/geometry';

/** What a card's picture takes, on every platform. */
export interface TilePictureProps {
  /** The bundled picture's module. */
  source: number;
  size: Size;
  onLoad?: () => void;
}
