/*
 * Builds the fixed list of ten activities: eight feeds, the dashboard, then the about page. Each
 * feed's config goes both into its entry and into the tile filed under the dashboard's route, and
 * the dashboard receives the feeds' routes as its tile references. Feed addresses come from
 * `appSettings()` when the list is first built; later calls return the same array. The position of
 * an entry matters, since the drawer picks the feeds out by index.
 */
import { AboutActivityEntry } from '../../core/about/aboutActivityEntry';
import { ABOUT_ROUTE } from '../../core/about/aboutRoute';
import { DashboardActivityEntry } from '../../core/dashboard/dashboardActivityEntry';
import { PodcastActivityEntry } from '../../podcast/podcastActivityEntry';
import { RssActivityEntry } from '../../news/rssActivityEntry';
import {
  AboutActivityConfig,
  type ActivityBaseFields,
  activityBaseFields,
  type ActivityConfig,
  DashboardActivityConfig,
  PodcastActivityConfig,
  RssActivityConfig,
} from '../../model/activityConfig';
import type { ActivityEntry } from '../../model/activityEntry';
import type { DashboardTile } from '../../model/dashboardTile';
import { appSettings, type AppSettings } from '../../model/settings';
import { activityTheme } from './theme';

/**
 * Serves as the dashboard's own route, the key of each feed's tile map and the app's initial
 * route. Use the constant rather than the text, or a tile may be filed under a key that nobody
 * looks up.
 */
export const DASHBOARD_ROUTE = '/dashboard_1666875629_c6b1c8cb2b';

/**
 * A code point means something only together with its font family. The icon test checks that the
 * ones configured with this family are solid glyphs and survive the web export.
 */
const FA5 = 'FontAwesome5_Solid';
const RSS_ICON = 0xf09e;
const PODCAST_ICON = 0xf3c9;

const icon = (codePoint: number) => ({ codePoint, fontFamily: FA5, matchTextDirection: false });

/**
 * Holds what news and podcast feeds have in common; route, title, icon and the interstitial
 * networks are what vary. `activityTheme()` runs once per feed, so no two feeds share a theme
 * object.
 */
function feedBase(
  route: string,
  title: string,
  codePoint: number,
  interstitialNetworks: string[],
): ActivityBaseFields {
  return activityBaseFields(
    { route, icon: icon(codePoint), title },
    {
      theme: activityTheme(),
      showBanner: true,
      bannerNetworks: ['facebookBanner', 'applovinBanner'],
      interstitialNetworks,
    },
  );
}

/**
 * Seven of the eight feeds use this order; Gizmodo passes the same two names the other way round.
 */
const DEFAULT_INTERSTITIALS = ['facebookInterstitial', 'applovinInterstitial'];

function tileFor(config: ActivityConfig): DashboardTile {
  // One object serves as both title and subtitle style, so changing it in place changes both.
  // Colours are written as 0xAARRGGBB: 0xff000000 is fully opaque black.
  const textStyle = {
    fontFamily: 'Lato',
    fontWeight: 700,
    fontSize: 20,
    color: 0xff000000,
    fontStyle: 'normal' as const,
  };
  return {
    config,
    title: config.title,
    subtitle: '',
    titleStyle: textStyle,
    subtitleStyle: textStyle,
    iconStyle: { color: 0xff000000, size: 20, opacity: 1.0 },
    margin: { left: 6, top: 6, right: 6, bottom: 6 },
    shape: { radius: 5, borderWidth: 1.0, borderColor: 0xff15473a, borderStyle: 'solid' },
    cardColor: 0xffb5daea,
    captionColor: 0xfff1f7f5,
  };
}

function rss(
  route: string,
  title: string,
  feedUrl: string,
  interstitials = DEFAULT_INTERSTITIALS,
): RssActivityEntry {
  const config = new RssActivityConfig(feedBase(route, title, RSS_ICON, interstitials), {
    feedUrl,
    layout: 'grid',
    linkHandling: 'openInInternalBrowser',
    flags: [false, true, true, false, true, false, false],
  });
  // The tile is made from the same `config` as the entry, so its title can't drift from the
  // activity's. The map has one key, as there is one dashboard.
  return new RssActivityEntry(config, new Map([[DASHBOARD_ROUTE, tileFor(config)]]));
}

function podcast(route: string, title: string, feedUrl: string): PodcastActivityEntry {
  const config = new PodcastActivityConfig(feedBase(route, title, PODCAST_ICON, DEFAULT_INTERSTITIALS), {
    feedUrl,
    flags: [true, true, false],
  });
  return new PodcastActivityEntry(config, new Map([[DASHBOARD_ROUTE, tileFor(config)]]));
}

/**
 * Turns each feed route into a tile reference that points back at this dashboard, keeping the
 * order given. The routes must belong to entries that hold a tile under `DASHBOARD_ROUTE`, which
 * the two feed helpers see to.
 */
function dashboard(feedRoutes: string[]): DashboardActivityEntry {
  const config = new DashboardActivityConfig(
    activityBaseFields(
      { route: DASHBOARD_ROUTE, icon: icon(0xf00a), title: 'Dashboard' },
      { navigationMode: 'drawer', theme: activityTheme(), marker: {} },
    ),
    {
      flagA: true,
      flagC: false,
      headerHeight: 56.0,
      flagsE: [false, false, false],
      tileRefs: feedRoutes.map((activityRoute) => ({ activityRoute, dashboardRoute: DASHBOARD_ROUTE })),
      columns: 2,
      lastInteger: 0,
    },
  );
  return new DashboardActivityEntry(config);
}

/**
 * The quoted 'null' values are four-letter strings, not null, so a check for null or for an empty
 * value treats them as set. This config is given no theme, unlike the other nine.
 */
function about(settings: AppSettings): AboutActivityEntry {
  const config = new AboutActivityConfig(
    activityBaseFields(
      { route: ABOUT_ROUTE, icon: icon(0xf129), title: 'About' },
      { extraText: 'null', subtitle: 'null', navigationMode: 'null' },
    ),
    { description: 'scs', developerPageUrl: settings.developerPageUrl, list: [], actions: [] },
  );
  return new AboutActivityEntry(config);
}

/**
 * A feed added or removed here also changes what index 8 means: the drawer's `slice(0, 8)` and the
 * tests' fixed positions must change with it.
 */
function buildActivities(): ActivityEntry[] {
  const s = appSettings();
  const feeds: ActivityEntry[] = [
    rss('/rss_1666876193_3346852d10', 'gadget360', s.feedGadgets360),
    rss('/rss_1667257396_752cc6a59c', 'BBC Techno', s.feedBbcTechnology),
    podcast('/podcast_1667257572_2a348c51e0', 'Techno', s.feedPodcastTechno),
    podcast('/podcast_1667257988_834588c634', 'CNBC Tech', s.feedPodcastCnbcTech),
    rss('/rss_1667258287_37668ea391', 'techrunch', s.feedTechCrunch),
    rss('/rss_1667260765_865d94b8d8', 'wired', s.feedWired),
    podcast('/podcast_1667260863_e70a04d233', 'tech daily', s.feedPodcastTechDaily),
    rss('/rss_1667260905_446e082141', 'Gizmodo', s.feedGizmodo, [
      'applovinInterstitial',
      'facebookInterstitial',
    ]),
  ];
  // The feeds have to exist first because the dashboard is built from their routes. It lands at
  // index 8 and the about page at index 9.
  return [...feeds, dashboard(feeds.map((e) => e.config.route)), about(s)];
}

let activities: ActivityEntry[] | undefined;

/** The ten activities in the builder's order (tiles and drawer rows follow it). */
export function generatedActivities(): ActivityEntry[] {
  // `??=` builds on the first call only, so the drawer and the app configuration work with
  // identical config objects. Settings that change after that call have no effect on the list.
  return (activities ??= buildActivities());
}
