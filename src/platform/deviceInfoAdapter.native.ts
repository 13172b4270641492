/*
 * Reads the Android level from expo-device, which gives null off Android.
 */
import * as Device from 'expo-device';

import type { DeviceInfoService } from './deviceInfo';

export const deviceInfo: DeviceInfoService = {
  async read() {
    return { androidSdkLevel: Device.platformApiLevel };
  },
};
