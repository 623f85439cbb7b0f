import { Image, StyleSheet } from 'react-native';

import { coverRect, patchPlacement } from '../../model/compose';
import type { DrawRect, PhotoPatch, Picture, Size } from '../../model/geometry';
import { assetSource } from '../../platform/assets';
import type { OverlayShown } from '../look/useOverlayPicture';
import type { Background } from './tryOnLayers';

// The capture area's three pictures, drawn where the saved picture draws them.

/** The background layer, covering the area; empty while a photo is not ready to show. */
export function BackgroundPicture({ background }: { background: Background }) {
  const bundledSource = background.kind === 'photo' ? undefined : assetSource(background.path);
  const source =
    background.kind === 'photo'
      ? background.picture && { uri: background.picture.uri }
      : bundledSource;
  if (!source) return null;
  return (
    <Image
      testID="background"
      source={source}
      // A bundled picture is its own placeholder: a browser's picture view then draws it in its
      // first render instead of after a second one (the portrait is fetched ahead of the page).
      defaultSource={bundledSource}
      style={styles.fillPicture}
      resizeMode="cover"
      resizeMethod="resize"
      onError={() => console.warn(`The background picture could not be shown: ${background.path}`)}
    />
  );
}

/**
 * The part of the photo where the person's own hair is hidden, over the photo where it lines up
 * with it. Hidden (not removed, so it comes back decoded) while compare shows the photo as chosen.
 */
export function PatchPicture({
  patch,
  photo,
  area,
  hidden,
}: {
  patch: PhotoPatch;
  photo: Picture;
  area: Size;
  hidden: boolean;
}) {
  const placement = patchPlacement(photo.natural, area, patch.at, patch.natural);
  return (
    <Image
      testID="own-hair-patch"
      source={{ uri: patch.uri }}
      style={[
        styles.patch,
        // Where the saver draws it too: moved and scaled exactly, never rounded to the pixel grid.
        {
          width: placement.width,
          height: placement.height,
          transform: [
            { translateX: placement.translateX },
            { translateY: placement.translateY },
            { scaleX: placement.scaleX },
            { scaleY: placement.scaleY },
          ],
        },
        { opacity: hidden ? 0 : 1 },
      ]}
      resizeMode="stretch"
      onError={() => console.warn('The photo with the own hair hidden could not be shown')}
    />
  );
}

/**
 * The overlay picture, covering its box as the saved picture draws it. Hidden (not removed, so
 * it comes back decoded and in place) while compare is held.
 */
export function OverlayPicture({
  shown,
  box,
  hidden,
}: {
  shown: OverlayShown;
  box: Size;
  hidden: boolean;
}) {
  return (
    <Image
      testID="overlay"
      source={shown.source}
      // The picture is its own placeholder, so a browser's picture view draws it in its first
      // render instead of after a second one (the tapped card's picture is already decoded).
      defaultSource={shown.source}
      style={[
        styles.cover,
        placed(coverRect(shown.picture.natural, box)),
        { opacity: hidden ? 0 : 1 },
      ]}
      resizeMode="stretch"
      onError={() => console.warn(`The overlay picture could not be shown: ${shown.path}`)}
    />
  );
}

/** A drawing rectangle as absolute-position style. */
function placed(rect: DrawRect) {
  return { left: rect.x, top: rect.y, width: rect.width, height: rect.height };
}

const styles = StyleSheet.create({
  cover: { position: 'absolute' },
  patch: { position: 'absolute', left: 0, top: 0, transformOrigin: 'left top' },
  // Pictures take their size from their file unless given one: fill the area explicitly.
  fillPicture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
