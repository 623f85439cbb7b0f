import { Image } from 'react-native';

import type { PixelSize } from '../platform/assets';

/** A card's picture, filling the card. */
export function TilePicture({ source, size }: { source: number; size: PixelSize }) {
  return <Image source={source} style={size} resizeMode="cover" accessibilityIgnoresInvertColors />;
}
