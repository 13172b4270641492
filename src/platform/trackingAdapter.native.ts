/*
 * Asks for tracking permission through expo-tracking-transparency and reports any answer other
 * than granted or denied as undetermined.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { TrackingStatus, TrackingTransparency } from './tracking';

export const tracking: TrackingTransparency = {
  async requestAuthorization(): Promise<TrackingStatus> {
    const { status } = await requestTrackingPermissionsAsync();
    return status === 'granted' || status === 'denied' ? status : 'undetermined';
  },
};
