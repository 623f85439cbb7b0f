/*
 * Draws one picture at exactly the size its caller passes, cropping what overhangs when the
 * picture's proportions differ from that size.
 */
import { Image } from 'react-native';

import type { Size } from '../model/geometry';

/** A card's picture, filling the card. */
interface Props {
  source: number;
  size: Size;
  onLoad?: () => void;
}

export function TilePicture({ source, size, onLoad }: Props) {
  return (
    <Image
      source={source}
      style={size}
      resizeMode="cover"
      onLoad={onLoad}
      accessibilityIgnoresInvertColors
    />
  );
}
