import { createContext, useContext, type ReactNode } from 'react';

import { captureSaver, type CaptureSaver } from './captureSaver';
import { captureSharer, type CaptureSharer } from './captureSharer';
import { readCatalogueText } from './catalogueFile';
import { deviceLanguageCode } from './deviceLanguage';
import { faceDetector, type FaceDetector } from './faceDetector';
import { hairRecolourer, type HairRecolourer } from './hairRecolour';
import { photoFramer, type PhotoFramer } from './photoFramer';
import { photoPicker, type PhotoPicker } from './photoPicker';
import type { PreferencesStore } from './preferences';
import { prefs } from './prefs';
import { toaster, type Toaster } from './toast';

/** The platform facilities the pages use; tests hand in fakes of these. */
export interface Services {
  prefs: PreferencesStore;
  readCatalogueText: () => Promise<string>;
  toaster: Toaster;
  photoPicker: PhotoPicker;
  captureSaver: CaptureSaver;
  captureSharer: CaptureSharer;
  hairRecolourer: HairRecolourer;
  deviceLanguageCode: () => string;
  faceDetector: FaceDetector;
  photoFramer: PhotoFramer;
}

export const platformServices: Services = {
  prefs,
  readCatalogueText,
  toaster,
  photoPicker,
  captureSaver,
  captureSharer,
  hairRecolourer,
  deviceLanguageCode,
  faceDetector,
  photoFramer,
};

const ServicesContext = createContext<Services>(platformServices);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  return useContext(ServicesContext);
}
