import type { TrackingTransparency } from './tracking';

/** Test and type-check stand-in: counts the requests. The bundles use the .web/.native adapters. */
export const trackingRequests = { count: 0 };

export const tracking: TrackingTransparency = {
  async requestAuthorization() {
    trackingRequests.count += 1;
    return 'undetermined';
  },
};
