// The probe hands the recolourer files of its own (see probe.ts); the phones' adapter is not here.
import type { DeviceFiles } from '../../../src/platform/files/deviceFiles.types';

export type { BundledAsset, DeviceFiles } from '../../../src/platform/files/deviceFiles.types';

export const deviceFiles: DeviceFiles = {
  asset: () => {
    throw new Error('No device files on the VM');
  },
  read: () => Promise.reject(new Error('No device files on the VM')),
  cached: () => Promise.resolve(null),
  writeCache: () => Promise.reject(new Error('No device files on the VM')),
  cacheNames: () => Promise.resolve([]),
  removeCache: () => Promise.resolve(),
};
