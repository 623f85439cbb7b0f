import { deviceStorage } from './deviceStorage';
import { createPreferencesStore } from './preferences';

/** The one store of the running app; start-up asks it to open. */
export const prefs = createPreferencesStore(deviceStorage);
