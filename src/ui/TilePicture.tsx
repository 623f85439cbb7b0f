import { Image } from 'react-native';

import type { Size } from '../model/geometry';

/** A card's picture, filling the card. */
export function TilePicture({ source, size }: { source: number; size: Size }) {
  return <Image source={source} style={size} resizeMode="cover" accessibilityIgnoresInvertColors />;
}
