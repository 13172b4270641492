export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Which device orientations the app allows. */
export interface OrientationControl {
  setAllowed(orientations: readonly DeviceOrientation[]): Promise<void>;
}
