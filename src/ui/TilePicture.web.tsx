import { Asset } from 'expo-asset';

import type { PixelSize } from '../platform/assets';

/**
 * A card's picture as one plain `<img>`: a fast fling mounts a few cards every frame, and this
 * is a fraction of the elements and style work of a full picture view. The card around it
 * carries the name, so the picture itself is not announced.
 */
export function TilePicture({ source, size }: { source: number; size: PixelSize }) {
  return (
    <img
      src={Asset.fromModule(source).uri}
      alt=""
      draggable={false}
      decoding="async"
      style={{ display: 'block', width: size.width, height: size.height, objectFit: 'cover' }}
    />
  );
}
