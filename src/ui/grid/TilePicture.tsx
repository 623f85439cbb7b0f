/*
 * Draws a card's bundled picture with React Native's Image, cropped rather than stretched when
 * `size` has other proportions.
 */
import { Image } from 'react-native';

import type { TilePictureProps } from './TilePicture.types';

/** A card's picture, filling the card. */
export function TilePicture({ source, size, onLoad }: TilePictureProps) {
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
