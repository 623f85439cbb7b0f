import { assetUri } from '../platform/assets';
import type { Size } from '../model/geometry';

interface Props {
  source: number;
  size: Size;
  onLoad?: () => void;
}

/**
 * A card's picture as one plain `<img>`: a fast fling mounts a few cards every frame, and this
 * is a fraction of the elements and style work of a full picture view. The card around it
 * carries the name, so the picture itself is not announced.
 */
export function TilePicture({ source, size, onLoad }: Props) {
  return (
    <img
      src={assetUri(source)}
      alt=""
      draggable={false}
      decoding="async"
      onLoad={onLoad}
      style={{ display: 'block', width: size.width, height: size.height, objectFit: 'cover' }}
    />
  );
}
