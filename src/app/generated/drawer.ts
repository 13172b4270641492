/*
 * Builds the drawer once from the shared activity list and keeps it for later calls.
 */
import { AppDrawerConfig, type DrawerItemSpec } from '../../model/drawer';
import { DASHBOARD_ROUTE, generatedActivities } from './activities';

let drawer: AppDrawerConfig | undefined;

/** Dashboard row, divider, then one row per news and podcast activity. */
export function generatedDrawer(): AppDrawerConfig {
  if (drawer) return drawer;
  const activities = generatedActivities();
  // The `!` relies on the route being in the list; an unknown one would throw here.
  const row = (route: string): DrawerItemSpec => ({
    kind: 'activity',
    config: activities.find((e) => e.config.route === route)!.config,
    flags: [true, false],
  });
  // Indexes 0 to 7 are the feeds; the dashboard (8) already has its row and the about page (9)
  // gets none.
  const feeds = activities.slice(0, 8).map((e) => e.config.route);
  drawer = new AppDrawerConfig(
    [row(DASHBOARD_ROUTE), { kind: 'divider', height: 10, thickness: 1, indent: 15 }, ...feeds.map(row)],
    'Header Title',
    '',
  );
  return drawer;
}
