/*
 * Checks the assembled configuration as a whole, chiefly that its parts agree: routes, dashboard
 * tiles, drawer rows, themes and app-wide values. Most expectations depend on list positions, with
 * feeds at 0 to 7, the dashboard at 8 and the about page at 9, so reordering the activities breaks
 * several tests together.
 */
import {
  DashboardActivityConfig,
  PodcastActivityConfig,
  RssActivityConfig,
} from '../../model/activityConfig';
import { buildAppConfig } from './appConfig';
import { DASHBOARD_ROUTE } from './activities';

/**
 * Built once while the module loads and shared by the tests below, which only read it.
 */
const config = buildAppConfig();
const routes = config.activities.map((e) => e.config.route);

describe('generated configuration', () => {
  it('has ten unique routes of the documented form, in the builder order', () => {
    expect(new Set(routes).size).toBe(10);
    // The about page is the one route without a numbered form. The others look like
    // `/rss_1666876193_3346852d10`: a kind, ten digits, then ten lower-case hex digits.
    for (const route of routes.filter((r) => r !== '/about')) {
      expect(route).toMatch(/^\/(dashboard|rss|podcast)_\d{10}_[0-9a-f]{10}$/);
    }
    expect(config.activities.map((e) => e.config.title)).toEqual([
      'gadget360',
      'BBC Techno',
      'Techno',
      'CNBC Tech',
      'techrunch',
      'wired',
      'tech daily',
      'Gizmodo',
      'Dashboard',
      'About',
    ]);
    expect(config.initialRoute).toBe(DASHBOARD_ROUTE);
  });

  it('puts the eight feed activities on the dashboard and in the drawer, in order', () => {
    const dashboard = config.activities[8].config as DashboardActivityConfig;
    expect(dashboard).toBeInstanceOf(DashboardActivityConfig);
    expect(dashboard.tileRefs.map((t) => t.activityRoute)).toEqual(routes.slice(0, 8));
    for (const entry of config.activities.slice(0, 8)) {
      // Looks the tile up by the dashboard's route, so this also proves that each feed filed its
      // tile under the right key.
      expect(entry.tileFor(DASHBOARD_ROUTE).title).toBe(entry.config.title);
    }
    const drawer = config.drawer.items;
    expect(drawer[0]).toMatchObject({ kind: 'activity' });
    expect(drawer[1]).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
    // Anything other than an activity becomes an empty string instead of being dropped, so a stray
    // divider among the feed rows fails the comparison.
    expect(drawer.slice(2).map((i) => (i.kind === 'activity' ? i.config.route : ''))).toEqual(
      routes.slice(0, 8),
    );
    expect(config.drawer.headerTitle).toBe('Header Title');
  });

  it('gives only the dashboard a drawer and only podcast routes the podcast marker', () => {
    const drawerModes = config.activities.filter((e) => e.config.navigationMode === 'drawer');
    expect(drawerModes.map((e) => e.config.route)).toEqual([DASHBOARD_ROUTE]);
    const podcastRoutes = routes.filter((r) => r.includes('podcast'));
    expect(podcastRoutes).toHaveLength(3);
    for (const e of config.activities) {
      // Comparing two booleans checks both directions: a podcast route must have a podcast config,
      // and no other route may have one.
      expect(e.config instanceof PodcastActivityConfig).toBe(e.config.route.includes('podcast'));
      expect(e.config.searchKeywords).toEqual([]);
      expect(e.config.actions).toEqual([]);
      expect(e.config.requiredPermissions).toEqual([]);
    }
    // The one feed that overrides the default interstitial order.
    const gizmodo = config.activities[7].config as RssActivityConfig;
    expect(gizmodo.interstitialNetworks).toEqual(['applovinInterstitial', 'facebookInterstitial']);
  });

  it('builds activity themes equal to each other and to the base theme', () => {
    // Stops before the about page, whose config is given no theme.
    const themes = config.activities.slice(0, 9).map((e) => e.config.theme!);
    for (const theme of themes) expect(theme.equals(config.baseTheme)).toBe(true);
    // Equal in value but separate objects, so a change to one activity's theme can't leak into
    // another's.
    expect(themes[0]).not.toBe(themes[1]);
  });

  it('takes every feed over HTTPS and the app-wide values as configured', () => {
    for (const e of config.activities.slice(0, 8)) {
      // The cast covers both feed kinds, as each of them carries a `feedUrl`.
      expect((e.config as RssActivityConfig | PodcastActivityConfig).feedUrl).toMatch(/^https:\/\//);
    }
    expect(config).toMatchObject({
      appName: 'Tidewire',
      appVersion: '1.0.0',
      versionCode: 1001,
      packageId: 'com.tidewire.daily',
      builderVersion: '2.38.2',
      interstitialInterval: 120000,
      storeSettings: undefined,
    });
    // These values come from the settings, so just their shape is checked: 20 capitals or digits,
    // 36 hex digits or dashes, and 8 hex digits.
    expect(config.analyticsKeyA).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.adSettings.appKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(config.adSettings.signingKey).toMatch(/^[0-9a-f]{8}$/);
  });
});
