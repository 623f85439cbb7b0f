import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { Picture } from '../../model/geometry';
import type { HairColour } from '../../model/hairColour';
import { lookKey, type PhotoLook } from '../../model/photoLook';
import { assetPicture, assetSource } from '../../platform/assets';
import type { HairRecolourer } from '../../platform/colour/hairRecolour';

/** The overlay's picture as the screen shows it and as the save draws it. */
export interface OverlayShown {
  readonly path: string;
  readonly source: ImageSourcePropType;
  readonly picture: Picture;
}

function bundled(path: string): OverlayShown | null {
  const module = assetSource(path);
  const picture = assetPicture(path);
  return module === undefined || !picture ? null : { path, source: module, picture };
}

/**
 * The overlay picture at `path` in `colour`, taking on a photo's `look` where one is given. A recoloured picture is made in the background;
 * until it is ready the picture shown before stays, so a new style or colour replaces the old
 * one without a flash of the picture's own colour. When recolouring fails the picture shows in
 * its own colour.
 */
export function useOverlayPicture(
  path: string | null,
  colour: HairColour,
  recolourer: HairRecolourer,
  look: PhotoLook | null = null,
): OverlayShown | null {
  const wanted =
    path && (colour.shade !== null || look)
      ? `${path} ${colour.key}${look ? ` ${lookKey(look)}` : ''}`
      : null;
  const [made, setMade] = useState<{ key: string; shown: OverlayShown | null } | null>(null);
  useEffect(() => {
    if (!wanted || !path) return;
    let live = true;
    recolourer.recolour(path, colour, look).then(
      (picture) => {
        if (live) setMade({ key: wanted, shown: { path, source: { uri: picture.uri }, picture } });
      },
      (error: unknown) => {
        console.warn(`The picture ${path} could not be recoloured`, error);
        if (live) setMade({ key: wanted, shown: bundled(path) });
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, path, colour, recolourer, look]);

  // What showed last, kept while a new picture is being made.
  const [last, setLast] = useState<{ key: string; shown: OverlayShown | null } | null>(null);
  let current: { key: string; shown: OverlayShown | null } | null;
  if (!path) current = { key: '', shown: null };
  else if (!wanted) current = { key: path, shown: bundled(path) };
  else current = made?.key === wanted ? made : null;
  if (current && current.key !== last?.key) setLast(current);
  return current ? current.shown : (last?.shown ?? null);
}
