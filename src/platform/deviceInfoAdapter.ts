import type { DeviceInfoService } from './deviceInfo';

/** Test and type-check stand-in: no Android level. The bundles use the .web/.native adapters. */
export const deviceInfo: DeviceInfoService = {
  async read() {
    return { androidSdkLevel: null };
  },
};
