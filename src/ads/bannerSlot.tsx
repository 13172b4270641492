import type { ActivityConfig } from '../app/config/activityConfig';

/** The bottom banner area of an activity screen. */
export function BannerSlot(_props: { config: ActivityConfig }) {
  return null;
}
