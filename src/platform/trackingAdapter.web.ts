import type { TrackingTransparency } from './tracking';

/** Browsers have no tracking-consent prompt. */
export const tracking: TrackingTransparency = {
  async requestAuthorization() {
    return 'unavailable';
  },
};
