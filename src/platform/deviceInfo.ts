/** What the app needs to know about the device it runs on. */
export interface DeviceInformation {
  /** The Android SDK (API) level; null on other systems or when the system does not tell. */
  androidSdkLevel: number | null;
}

export interface DeviceInfoService {
  read(): Promise<DeviceInformation>;
}
