import type { DeviceInfoService } from './deviceInfo';

/** A browser has no Android level. */
export const deviceInfo: DeviceInfoService = {
  async read() {
    return { androidSdkLevel: null };
  },
};
