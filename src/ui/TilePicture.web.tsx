import { assetUri } from '../platform/assets';
import { TILE_CLASSES } from './tileClasses.web';
import type { TilePictureProps } from './tilePictureProps';

/**
 * A card's picture as one plain `<img>`: a fast fling mounts a few cards every frame, and this
 * is a fraction of the elements and style work of a full picture view. The card around it
 * carries the name, so the picture itself is not announced.
 */
export function TilePicture({ source, size, onLoad }: TilePictureProps) {
  return (
    <img
      src={assetUri(source)}
      alt=""
      draggable={false}
      decoding="async"
      onLoad={onLoad}
      className={TILE_CLASSES.picture}
      style={size}
    />
  );
}
