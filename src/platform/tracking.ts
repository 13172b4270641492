/** The user's answer to the App Tracking Transparency request ("unavailable" where the system has none). */
export type TrackingStatus = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** App Tracking Transparency (iOS). */
export interface TrackingTransparency {
  requestAuthorization(): Promise<TrackingStatus>;
}
