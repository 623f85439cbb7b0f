import { useEffect, useMemo, useRef, useState } from 'react';
import { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import useLatestCallback from 'use-latest-callback';
import { scheduleOnRN } from 'react-native-worklets';

import type { DetectedFace } from '../../model/face';
import type { Picture } from '../../model/geometry';
import { lookShownAt, zoomToMake, type PhotoLook } from '../../model/photoLook';
import { stillness, type Stillness } from '../capture/stillness';
import type { Background } from '../capture/tryOnLayers';
import { useTryOnServices } from '../tryOnServices';

/** A pinch, wheel or key zoom has come to rest once the overlay's size holds this long. */
const REST_MS = 300;

export interface PhotoLookState {
  /**
   * The chosen photo's light, grain and softness once a hairstyle was fitted to a face on it, for
   * the size the style rests at.
   */
  readonly look: PhotoLook | null;
  /** A hairstyle was fitted to this face on this photo: find how the photo looks about it. */
  readonly onHairFit: (face: DetectedFace, photo: Picture, path: string) => void;
}

/**
 * How the chosen photo looks about the face a hairstyle was fitted to (found in the face engine),
 * so the style can take it on. The portraits are ours and need none; a new photo drops it. Once
 * the overlay rests at a size well off the one its look was made for, the look follows it, so the
 * style's grain and softness stay the photo's at the new size (`scale` is the overlay's zoom).
 */
export function usePhotoLook(
  background: Background,
  glassMode: boolean,
  scale: SharedValue<number>,
): PhotoLookState {
  const { faceDetector } = useTryOnServices();
  const path = background.kind === 'photo' ? background.path : null;
  const [found, setFound] = useState<{
    path: string;
    look: PhotoLook;
    fitScale: number;
    zoom: number;
  } | null>(null);
  const currentPath = useLatestCallback(() => path);
  const onHairFit = (face: DetectedFace, photo: Picture, fitted: string) => {
    if (glassMode || !faceDetector.photoLook) return;
    // The fit has set the overlay's size by now: the look is for it.
    const fitScale = scale.get();
    faceDetector.photoLook(photo, face).then(
      (look) => {
        if (look && currentPath() === fitted) setFound({ path: fitted, look, fitScale, zoom: 1 });
      },
      (error: unknown) => console.warn('The photo could not be measured', error),
    );
  };

  const rested = useLatestCallback(() => {
    setFound((was) => {
      if (!was) return was;
      const zoom = zoomToMake(was.zoom, scale.get() / was.fitScale);
      return zoom === was.zoom ? was : { ...was, zoom };
    });
  });
  const rest = useRef<Stillness | null>(null);
  useEffect(() => {
    const waiting = stillness(REST_MS, rested);
    rest.current = waiting;
    return () => {
      waiting.stop();
      rest.current = null;
    };
  }, [rested]);
  const [resized] = useState(() => () => rest.current?.changed());
  useAnimatedReaction(
    () => scale.get(),
    // Its first run too: a size read then is only compared with the look's.
    (now, before) => {
      if (now !== before) scheduleOnRN(resized);
    },
  );

  // One object a look and size: the overlay makes its picture again only for a new one.
  const shownLook = useMemo(() => found && lookShownAt(found.look, found.zoom), [found]);
  const look = !glassMode && found && found.path === path ? shownLook : null;
  return { look, onHairFit };
}
