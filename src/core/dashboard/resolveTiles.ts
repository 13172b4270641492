import type { DashboardActivityConfig } from '../../model/activityConfig';
import type { ActivityEntry } from '../../model/activityEntry';
import type { DashboardTile } from '../../model/dashboardTile';

/**
 * The dashboard's tiles in the order of its tile references, resolved once per configuration object and kept
 * in its cache slot. A reference to a missing activity, or an activity without a tile for this dashboard, is a
 * configuration error and throws.
 */
export function resolveTiles(
  config: DashboardActivityConfig,
  activities: readonly ActivityEntry[],
): readonly DashboardTile[] {
  if (config.tileCache.length > 0) return config.tileCache as DashboardTile[];
  const tiles = config.tileRefs.map((ref) => {
    const entry = activities.find((e) => e.config.route === ref.activityRoute);
    if (!entry)
      throw new Error(`Dashboard ${config.route} shows a tile of unknown activity ${ref.activityRoute}`);
    return entry.tileFor(config.route);
  });
  config.tileCache = tiles;
  return tiles;
}
