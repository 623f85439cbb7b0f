import { createContext, useContext, type ReactNode } from 'react';

import { captureSaver, type CaptureSaver } from '../platform/capture/captureSaver';
import { captureSharer, type CaptureSharer } from '../platform/capture/captureSharer';
import { faceDetector, type FaceDetector } from '../platform/faceEngine/faceDetector';
import { hairRecolourer, type HairRecolourer } from '../platform/colour/hairRecolour';
import { photoFramer, type PhotoFramer } from '../platform/photo/photoFramer';
import { photoPicker, type PhotoPicker } from '../platform/photo/photoPicker';
import { toaster, type Toaster } from '../platform/screen/toast';

/**
 * The platform facilities only the try-on page uses; tests hand in fakes of these. Only that
 * page's code imports this module, so these adapters load with it and not with the first screen.
 */
export interface TryOnServices {
  toaster: Toaster;
  photoPicker: PhotoPicker;
  captureSaver: CaptureSaver;
  captureSharer: CaptureSharer;
  hairRecolourer: HairRecolourer;
  faceDetector: FaceDetector;
  photoFramer: PhotoFramer;
}

export const platformTryOnServices: TryOnServices = {
  toaster,
  photoPicker,
  captureSaver,
  captureSharer,
  hairRecolourer,
  faceDetector,
  photoFramer,
};

// The app sets no provider: however the page is reached, it gets the platform's adapters.
const TryOnServicesContext = createContext<TryOnServices>(platformTryOnServices);

export function TryOnServicesProvider({
  services,
  children,
}: {
  services: TryOnServices;
  children: ReactNode;
}) {
  return <TryOnServicesContext.Provider value={services}>{children}</TryOnServicesContext.Provider>;
}

export function useTryOnServices(): TryOnServices {
  return useContext(TryOnServicesContext);
}
