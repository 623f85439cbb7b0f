import { useState } from 'react';
import useLatestCallback from 'use-latest-callback';

import type { DetectedFace } from '../../model/face';
import type { Picture } from '../../model/geometry';
import type { PhotoLook } from '../../model/photoLook';
import type { Background } from '../capture/tryOnLayers';
import { useTryOnServices } from '../tryOnServices';

export interface PhotoLookState {
  /** The chosen photo's light, grain and softness once a hairstyle was fitted to a face on it. */
  readonly look: PhotoLook | null;
  /** A hairstyle was fitted to this face on this photo: find how the photo looks about it. */
  readonly onHairFit: (face: DetectedFace, photo: Picture, path: string) => void;
}

/**
 * How the chosen photo looks about the face a hairstyle was fitted to (found in the face engine),
 * so the style can take it on. The portraits are ours and need none; a new photo drops it.
 */
export function usePhotoLook(background: Background, glassMode: boolean): PhotoLookState {
  const { faceDetector } = useTryOnServices();
  const path = background.kind === 'photo' ? background.path : null;
  const [found, setFound] = useState<{ path: string; look: PhotoLook } | null>(null);
  const currentPath = useLatestCallback(() => path);
  const onHairFit = (face: DetectedFace, photo: Picture, fitted: string) => {
    if (glassMode || !faceDetector.photoLook) return;
    faceDetector.photoLook(photo, face).then(
      (look) => {
        if (look && currentPath() === fitted) setFound({ path: fitted, look });
      },
      (error: unknown) => console.warn('The photo could not be measured', error),
    );
  };
  const look = !glassMode && found && found.path === path ? found.look : null;
  return { look, onHairFit };
}
