import { assetUri } from '../platform/assets';
import type { Size } from '../model/geometry';

/**
 * A card's picture as one plain `<img>`: a fast fling mounts a few cards every frame, and this
 * is a fraction of the elements and style work of a full picture view. The card around it
 * carries the name, so the picture itself is not announced.
 */
export function TilePicture({ source, size }: { source: number; size: Size }) {
  return (
    <img
      src={assetUri(source)}
      alt=""
      draggable={false}
      decoding="async"
      style={{ display: 'block', width: size.width, height: size.height, objectFit: 'cover' }}
    />
  );
}
