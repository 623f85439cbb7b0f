import { createContext, useContext, type ReactNode } from 'react';

import { hairCatalogue, type SharedCatalogue } from '../model/sharedCatalogue';
import { readCatalogueText } from './catalogueFile';
import { deviceLanguageCode } from './deviceLanguage';
import type { PreferencesStore } from './preferences/preferences';
import { prefs } from './preferences/prefs';
import { toaster, type Toaster } from './screen/toast';

/**
 * The platform facilities every page uses; tests hand in fakes of these. The try-on page's own
 * (photos, capture, face engine, toasts) are in `tryOnServices`, which comes with that page's code.
 */
export interface Services {
  prefs: PreferencesStore;
  readCatalogueText: () => Promise<string>;
  deviceLanguageCode: () => string;
  /** The hairstyle catalogue the hairstyle page loads, which try-on pages find records in. */
  hairCatalogue: SharedCatalogue;
  /** Short messages; the grid pages tell through it a favourite the device could not keep. */
  toaster: Toaster;
}

export const platformServices: Services = {
  prefs,
  readCatalogueText,
  deviceLanguageCode,
  hairCatalogue,
  toaster,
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
